// The desktop shell of this process, made when the main process's modules load.
import { createDesktopShell, shellSettingsFromEnvironment } from '@velmo/desktop-shell';
import { appFolder, appVersion, productName } from './app-info';

export const desktop = createDesktopShell({
  productName,
  version: appVersion,
  appFolder,
  entryScript: process.argv[1] ?? '',
  ...shellSettingsFromEnvironment(process.env),
});
