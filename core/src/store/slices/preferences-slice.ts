// The settings of this computer: where the data folder lies, window placement, the user-interface
// preferences and the remembered cloud login. Saved whole as the preferences file, so the slice
// is a plain frozen record: a field missing from the file keeps its default.
import { homedir } from 'node:os';
import path from 'node:path';
import { deepFreeze } from '../../serialisers/record-codec';

export interface WindowLocation {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ColorScheme = 'light' | 'dark' | 'system';

export interface Preferences {
  dataFolderPath: string;
  eventsFolderName: string;
  membersFileName: string;
  logFolderName: string;
  ruleBookFolderName: string;
  licenseDefinitionsFileName: string;
  startURL: string;
  windowLocation: WindowLocation | null;
  windowFullscreen: boolean;
  windowMaximised: boolean;
  windowDevTools: boolean;
  windowZoomLevel: number;
  /** Absent means "system". */
  colorScheme?: ColorScheme;
  loginToken: string | null;
  email: string | null;
  accountSummary: unknown;
  familyNameFirst: boolean;
  nameSortOrder: string | null;
  photoCaptureConfigs: unknown;
  videoCaptureConfigs: unknown;
  defaultRouterLink: string | null;
  /** WebSocket connections one address may hold on the local web server; absent means the server's default. */
  webSocketsPerAddress?: number;
  [field: string]: unknown;
}

export const initialPreferences: Preferences = deepFreeze({
  dataFolderPath: path.join(homedir(), 'Velmo'),
  eventsFolderName: 'Events',
  membersFileName: 'Members.json',
  logFolderName: 'Logs',
  ruleBookFolderName: 'RuleBooks',
  licenseDefinitionsFileName: 'LicenseDefinitions.json',
  startURL: 'velmo://app/index.html',
  windowLocation: null,
  windowFullscreen: false,
  windowMaximised: false,
  windowDevTools: false,
  windowZoomLevel: 0,
  loginToken: null,
  email: null,
  accountSummary: null,
  familyNameFirst: false,
  nameSortOrder: null,
  photoCaptureConfigs: null,
  videoCaptureConfigs: null,
  defaultRouterLink: null,
});

/** The preferences with one field set; the same object when it already held that value. */
