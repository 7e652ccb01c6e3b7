// The reducers of this computer's settings (the preferences slice) and of the cloud account's region.
import { deepFreeze } from '../serialisers/record-codec';
import { combineFields, on, type Reducer } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { AccountSliceFields } from '../store/slices/account-slice';
import { initialPreferences, type Preferences } from '../store/slices/preferences-slice';
import {
  LOAD_PREFERENCES_FILE,
  SAVE_ACCOUNT_SUMMARY,
  SAVE_COLOR_SCHEME,
  SAVE_DATA_FOLDER_PATH,
  SAVE_DEFAULT_ROUTER_LINK,
  SAVE_FAMILY_NAME_FIRST,
  SAVE_NAME_SORT_ORDER,
  SAVE_PHOTO_CAPTURE_CONFIGS,
  SAVE_REGION_CODE,
  SAVE_REMEMBER_ME,
  SAVE_VIDEO_CAPTURE_CONFIGS,
  SAVE_WINDOW_DEV_TOOLS,
  SAVE_WINDOW_FULLSCREEN,
  SAVE_WINDOW_LOCATION,
  SAVE_WINDOW_MAXIMISED,
  SAVE_WINDOW_ZOOM_LEVEL,
} from './preference-actions';

/**
 * Returns the very same object when the value is unchanged, so comparing references tells whether
 * anything changed. The comparison is by identity: an equal but newly built window location still
 * makes a new state. Otherwise the copy is frozen and the old state stays as it was.
 */
function withField<K extends keyof Preferences>(preferences: Preferences, name: K, value: Preferences[K]): Preferences {
  return preferences[name] === value ? preferences : deepFreeze({ ...preferences, [name]: value });
}

/**
 * Binds a field name and returns a handler for the table below; K ties the payload's type to that
 * field.
 */
function setter<K extends keyof Preferences>(name: K) {
  return (preferences: Preferences, value: Preferences[K]) => withField(preferences, name, value);
}

const preferencesReducer: Reducer<Preferences> = on<Preferences>({
  // Starts from the initial preferences, not the current ones, so loading a file discards every
  // setting changed before it. Load first, then apply changes. Keys present in the file win, even
  // when their value is null.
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
  [SAVE_DATA_FOLDER_PATH]: setter('dataFolderPath'),
  // Token first, then email, each through withField. After { email: "a", loginToken: "t1" }, a
  // payload of { loginToken: "t2" } gives "a" with "t2", and null gives "a" with a null token.
  [SAVE_REMEMBER_ME]: (preferences, rememberMe) => {
    // Forgetting the login forgets the token; the e-mail stays to fill in the next login.
    const withToken = withField(preferences, 'loginToken', rememberMe?.loginToken ?? null);
    // Undefined, which also results from a null payload, keeps the stored email; an explicit null
    // clears it.
    return rememberMe?.email === undefined ? withToken : withField(withToken, 'email', rememberMe.email);
  },
});

/**
 * The payload becomes the new region code whatever the old one was, null included.
 */
const accountReducer = combineFields<AccountSliceFields>({
  regionCode: on<string | null>({ [SAVE_REGION_CODE]: (_code, regionCode) => regionCode }),
});

/**
 * The keys are the names of the state slices each reducer serves.
 */
export const preferencesReducers: FeatureReducers = { slices: { preferences: preferencesReducer, account: accountReducer } };
