// Actions on this computer's preferences (window placement, colour scheme, user-interface
// preferences, the remembered login) and on the account slice.
import { makeAction } from '../store/action';
import type { ColorScheme, WindowLocation } from '../store/slices/preferences-slice';

/**
 * These constants are the computed keys of both the payload interface below and the reducer's
 * handler tables. They need their literal types for that, so annotating one as string would break
 * the interface.
 */
export const LOAD_PREFERENCES_FILE = 'LOAD_PREFERENCES_FILE';
export const SAVE_WINDOW_LOCATION = 'SAVE_WINDOW_LOCATION';
export const SAVE_WINDOW_FULLSCREEN = 'SAVE_WINDOW_FULLSCREEN';
export const SAVE_WINDOW_MAXIMISED = 'SAVE_WINDOW_MAXIMISED';
export const SAVE_WINDOW_DEV_TOOLS = 'SAVE_WINDOW_DEV_TOOLS';
export const SAVE_WINDOW_ZOOM_LEVEL = 'SAVE_WINDOW_ZOOM_LEVEL';
export const SAVE_COLOR_SCHEME = 'SAVE_COLOR_SCHEME';
export const SAVE_PHOTO_CAPTURE_CONFIGS = 'SAVE_PHOTO_CAPTURE_CONFIGS';
export const SAVE_VIDEO_CAPTURE_CONFIGS = 'SAVE_VIDEO_CAPTURE_CONFIGS';
export const SAVE_DEFAULT_ROUTER_LINK = 'SAVE_DEFAULT_ROUTER_LINK';
export const SAVE_FAMILY_NAME_FIRST = 'SAVE_FAMILY_NAME_FIRST';
export const SAVE_NAME_SORT_ORDER = 'SAVE_NAME_SORT_ORDER';
export const SAVE_ACCOUNT_SUMMARY = 'SAVE_ACCOUNT_SUMMARY';
export const SAVE_REMEMBER_ME = 'SAVE_REMEMBER_ME';
export const SAVE_REGION_CODE = 'SAVE_REGION_CODE';
export const SAVE_DATA_FOLDER_PATH = 'SAVE_DATA_FOLDER_PATH';

/**
 * The two fields treat absence differently: a login without an email leaves the stored one alone,
 * whereas an email of null overwrites it. The token must always be given.
 */
export interface RememberMe {
  email?: string | null;
  loginToken: string | null;
}

/**
 * Merges these entries into the store's own ActionPayloads interface. It exists for the type
 * checker only and adds nothing at run time; the module path has to name the file that declares
 * the interface, or the entries would not reach it.
 */
declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    /**
     * Unchecked content of the file: the reducer spreads it over the defaults, so a value of the
     * wrong type gets through and unknown keys are kept.
     */
    [LOAD_PREFERENCES_FILE]: Readonly<Record<string, unknown>>;
    [SAVE_WINDOW_LOCATION]: WindowLocation | null;
    [SAVE_WINDOW_FULLSCREEN]: boolean;
    [SAVE_WINDOW_MAXIMISED]: boolean;
    [SAVE_WINDOW_DEV_TOOLS]: boolean;
    [SAVE_WINDOW_ZOOM_LEVEL]: number;
    [SAVE_COLOR_SCHEME]: ColorScheme;
    /**
     * Typed unknown because nothing in this feature looks inside the capture settings; they are
     * stored as they come.
     */
    [SAVE_PHOTO_CAPTURE_CONFIGS]: unknown;
    [SAVE_VIDEO_CAPTURE_CONFIGS]: unknown;
    [SAVE_DEFAULT_ROUTER_LINK]: string | null;
    [SAVE_FAMILY_NAME_FIRST]: boolean;
    [SAVE_NAME_SORT_ORDER]: string | null;
    [SAVE_ACCOUNT_SUMMARY]: unknown;
    [SAVE_REMEMBER_ME]: RememberMe | null;
    /**
     * The one payload here that goes to the account slice; the account summary, despite its name,
     * is stored among the preferences.
     */
    [SAVE_REGION_CODE]: string | null;
    [SAVE_DATA_FOLDER_PATH]: string;
  }
}

/** Puts the parsed preferences file into the preferences; fields it lacks keep their defaults. */
export const loadPreferencesFile = (record: Readonly<Record<string, unknown>>) => makeAction(LOAD_PREFERENCES_FILE, record);
/**
 * Null is a value of its own here and is stored as such, replacing an earlier location.
 */
export const saveWindowLocation = (location: WindowLocation | null) => makeAction(SAVE_WINDOW_LOCATION, location);
export const saveWindowFullscreen = (fullscreen: boolean) => makeAction(SAVE_WINDOW_FULLSCREEN, fullscreen);
export const saveWindowMaximised = (maximised: boolean) => makeAction(SAVE_WINDOW_MAXIMISED, maximised);
export const saveWindowDevTools = (open: boolean) => makeAction(SAVE_WINDOW_DEV_TOOLS, open);
export const saveWindowZoomLevel = (zoomLevel: number) => makeAction(SAVE_WINDOW_ZOOM_LEVEL, zoomLevel);
export const saveColorScheme = (scheme: ColorScheme) => makeAction(SAVE_COLOR_SCHEME, scheme);
/**
 * Undefined is turned into null, so a cleared setting is held as an explicit null. Other
 * empty-looking values such as an empty list, 0 or false pass through, since ?? replaces only null
 * and undefined.
 */
export const savePhotoCaptureConfigs = (configs: unknown) => makeAction(SAVE_PHOTO_CAPTURE_CONFIGS, configs ?? null);
export const saveVideoCaptureConfigs = (configs: unknown) => makeAction(SAVE_VIDEO_CAPTURE_CONFIGS, configs ?? null);
/**
 * The type already rules out undefined; the fallback covers callers whose values were not
 * type-checked.
 */
export const saveDefaultRouterLink = (link: string | null) => makeAction(SAVE_DEFAULT_ROUTER_LINK, link ?? null);
export const saveFamilyNameFirst = (familyNameFirst: boolean) => makeAction(SAVE_FAMILY_NAME_FIRST, familyNameFirst);
export const saveNameSortOrder = (nameSortOrder: string | null) => makeAction(SAVE_NAME_SORT_ORDER, nameSortOrder ?? null);
/**
 * Goes to the preferences field accountSummary, with undefined again stored as null.
 */
export const saveAccountSummary = (accountSummary: unknown) => makeAction(SAVE_ACCOUNT_SUMMARY, accountSummary ?? null);
/** Remembers the cloud login (`{ email, loginToken }` or `{ loginToken }`); null forgets it. */
export const saveRememberMe = (rememberMe: RememberMe | null) => makeAction(SAVE_REMEMBER_ME, rememberMe);
/**
 * Null clears the region code; the account reducer stores exactly what arrives here.
 */
export const saveRegionCode = (regionCode: string | null) => makeAction(SAVE_REGION_CODE, regionCode ?? null);
/** Where the data folder lies (before the environment's suffix); it takes effect at the next start. */
export const saveDataFolderPath = (dataFolderPath: string) => makeAction(SAVE_DATA_FOLDER_PATH, dataFolderPath);
