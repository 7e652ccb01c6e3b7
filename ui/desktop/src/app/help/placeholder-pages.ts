// The help page, loaded on its own.
export { HelpComponent } from './help.component';
