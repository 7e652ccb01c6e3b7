// The account page's edit, kept by the page's class: a page opened again while an edit is under
// way continues it on the same tab.
import type { AccountOptions } from './account-options';

export type AccountMode = null | 'editing' | 'waiting';
export const accountTabs = ['basics', 'services', 'settings', 'venue', 'transponders', 'security', 'activity'] as const;
export type AccountTab = (typeof accountTabs)[number];

export interface AccountPageMemory {
  accountOptions: AccountOptions;
  originalAccountOptions: AccountOptions;
  mode: AccountMode;
  tab: string;
  /** An edit copy has been loaded from an account summary. */
  loaded: boolean;
}

const initialMemory = (): AccountPageMemory => ({ accountOptions: {}, originalAccountOptions: {}, mode: null, tab: 'basics', loaded: false });

export const accountPageMemory: AccountPageMemory = initialMemory();

export function resetAccountPageMemory(): void {
  Object.assign(accountPageMemory, initialMemory());
}
