// Flags carried in the window's address by the main process: the hidden printing window, and
// windows (tests, print jobs) that must not move to a start screen by themselves.

export const PrintingWindowFlag = 'printingWindow';
export const DisableAutoNavigationFlag = 'disableAutoNavigation=true';

export function isPrintingWindow(href: string): boolean {
  return href.includes(PrintingWindowFlag);
}

export function isAutoNavigationDisabled(href: string): boolean {
  return href.includes(DisableAutoNavigationFlag);
}
