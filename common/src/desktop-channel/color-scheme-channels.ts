// Channels of the light or dark colour scheme between the main process and its windows.

/** One-way, main process to windows: the dark flag. */
export const NATIVE_THEME_UPDATED = 'native-theme-updated';
/** Request with reply: the dark flag. */
export const NATIVE_THEME_SHOULD_USE_DARK = 'native-theme.shouldUseDarkColors';
/** Synchronous question: the dark flag. */
export const NATIVE_THEME_GET_DARK_SYNC = 'native-theme.getShouldUseDarkColors';

/** The page's theme attribute value for a dark flag: only exactly true is dark. */
export function themeAttributeOf(dark: unknown): 'dark' | 'light' {
  return dark === true ? 'dark' : 'light';
}
