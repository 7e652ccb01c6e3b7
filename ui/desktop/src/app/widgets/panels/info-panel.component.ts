// The help card is shared with the web client's report pages.
export { InfoPanelComponent } from '@velmo/ui';
