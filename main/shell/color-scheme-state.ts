// The dark flag of the shell's current colour scheme and the window background that goes with it.
import { desktop } from './desktop';

export function shouldUseDarkColors(): boolean {
  return desktop.nativeTheme.shouldUseDarkColors;
}

export function windowBackgroundColor(dark: boolean): string {
  return dark ? '#212529' : '#e0e4ec';
}
