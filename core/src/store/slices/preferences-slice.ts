// The settings of this computer: where the data folder lies, window placement, the user-interface
// preferences and the remembered cloud login. Saved whole as the preferences file, so the slice
// is a plain frozen record: a field missing from the file keeps its default.
import { homedir } from 'node:os';
import path from 'node:path';
import {
  LOAD_PREFERENCES_FILE,
  SAVE_ACCOUNT_SUMMARY,
  SAVE_COLOR_SCHEME,
  SAVE_DEFAULT_ROUTER_LINK,
  SAVE_FAMILY_NAME_FIRST,
  SAVE_NAME_SORT_ORDER,
  SAVE_PHOTO_CAPTURE_CONFIGS,
  SAVE_REMEMBER_ME,
  SAVE_VIDEO_CAPTURE_CONFIGS,
  SAVE_WINDOW_DEV_TOOLS,
  SAVE_WINDOW_FULLSCREEN,
  SAVE_WINDOW_LOCATION,
  SAVE_WINDOW_MAXIMISED,
  SAVE_WINDOW_ZOOM_LEVEL,
  type ColorScheme,
  type WindowLocation,
} from '../../actions/preference-actions';
import { deepFreeze } from '../../serialisers/record-codec';
import { on, type Reducer } from '../field-reducer';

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
function withField<K extends keyof Preferences>(preferences: Preferences, name: K, value: Preferences[K]): Preferences {
  return preferences[name] === value ? preferences : deepFreeze({ ...preferences, [name]: value });
}

function setter<K extends keyof Preferences>(name: K) {
  return (preferences: Preferences, value: Preferences[K]) => withField(preferences, name, value);
}

export const preferencesReducer: Reducer<Preferences> = on<Preferences>({
  [LOAD_PREFERENCES_FILE]: (_preferences, file) => deepFreeze({ ...initialPreferences, ...file }),
  [SAVE_WINDOW_LOCATION]: setter('windowLocation'),
  [SAVE_WINDOW_FULLSCREEN]: setter('windowFullscreen'),
  [SAVE_WINDOW_MAXIMISED]: setter('windowMaximised'),
  [SAVE_WINDOW_DEV_TOOLS]: setter('windowDevTools'),
  [SAVE_WINDOW_ZOOM_LEVEL]: setter('windowZoomLevel'),
  [SAVE_COLOR_SCHEME]: setter('colorScheme'),
  [SAVE_PHOTO_CAPTURE_CONFIGS]: setter('photoCaptureConfigs'),
  [SAVE_VIDEO_CAPTURE_CONFIGS]: setter('videoCaptureConfigs'),
  [SAVE_DEFAULT_ROUTER_LINK]: setter('defaultRouterLink'),
  [SAVE_FAMILY_NAME_FIRST]: setter('familyNameFirst'),
  [SAVE_NAME_SORT_ORDER]: setter('nameSortOrder'),
  [SAVE_ACCOUNT_SUMMARY]: setter('accountSummary'),
  [SAVE_REMEMBER_ME]: (preferences, rememberMe) => {
    // Forgetting the login forgets the token; the e-mail stays to fill in the next login.
    const withToken = withField(preferences, 'loginToken', rememberMe?.loginToken ?? null);
    return rememberMe?.email === undefined ? withToken : withField(withToken, 'email', rememberMe.email);
  },
});
