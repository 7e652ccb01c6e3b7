// The window title: the open event, else the account worked in, then the application's name.

export const TitleSeparator = ' | ';

export function windowTitleOf(appName: string, eventName: string | null | undefined, accountName: string | null | undefined): string {
  const context = eventName || accountName;
  return context ? `${context}${TitleSeparator}${appName}` : appName;
}
