// The application host's services that the persistence modules use: the quit sequence, message
// boxes, the system beep and the push of the persistence summary. The host connects its own
// implementations at start-up; registrations made before that are kept and handed over then.
import type { QuitRequest } from '@velmo/desktop-shell';

/** Answers whether the application may quit; a quit a signal asked for (`request.signal`) asks nobody. */
export type AllowQuitHandler = (request: QuitRequest) => Promise<boolean>;

export type DialogType = 'warning' | 'error' | 'question' | 'info';

/** A message box with translated texts: its buttons, which one is the default and which cancels. */
export type ButtonDialogArguments = [
  messageKey: string,
  detailKey: string,
  buttonKeys: string[],
  defaultIndex: number,
  cancelIndex: number,
  type?: DialogType,
  params?: object,
];

export interface HostServices {
  registerWillQuit(hook: () => void): void;
  registerAllowQuit(handler: AllowQuitHandler): void;
  showButtonDialog(...args: ButtonDialogArguments): Promise<number>;
  showButtonDialogSync(...args: ButtonDialogArguments): number;
  beep(): void;
  publishPersistenceSummary(summary: object): void;
}

let host: HostServices | undefined;
const earlyWillQuitHooks: Array<() => void> = [];
const earlyAllowQuitHandlers: AllowQuitHandler[] = [];

export function connectHostServices(services: HostServices): void {
  host = services;
  for (const hook of earlyWillQuitHooks.splice(0)) services.registerWillQuit(hook);
  for (const handler of earlyAllowQuitHandlers.splice(0)) services.registerAllowQuit(handler);
}

export function registerWillQuit(hook: () => void): void {
  if (host) host.registerWillQuit(hook);
  else earlyWillQuitHooks.push(hook);
}

export function registerAllowQuit(handler: AllowQuitHandler): void {
  if (host) host.registerAllowQuit(handler);
  else earlyAllowQuitHandlers.push(handler);
}

export const showButtonDialog: HostServices['showButtonDialog'] = (...args) =>
  host ? host.showButtonDialog(...args) : Promise.resolve(args[4]);

export const showButtonDialogSync: HostServices['showButtonDialogSync'] = (...args) =>
  host ? host.showButtonDialogSync(...args) : args[3];

export function beep(): void {
  host?.beep();
}

export function publishPersistenceSummary(summary: object): void {
  host?.publishPersistenceSummary(summary);
}
