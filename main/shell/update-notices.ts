// The update notice, the remote-support launch and the remote instance window of this process,
// on the real system: the shell's folders and opener, the quit sequence and the publisher's push.
import { realpathSync } from 'node:fs';
import type { RemoteWebServiceAddress, UpdateInfo } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { realTimers } from '../publisher';
import { appFolder } from './app-info';
import { desktop } from './desktop';
import { installerPlatformOf } from './installer-names';
import { quit } from './quit-sequence';
import { isWebAddress, launchSplashtop as launch, spawnDetached } from './remote-support';
import { InstallerUpdate, type ConnectionSummarySource } from './update';

export interface UpdateContext {
  source: ConnectionSummarySource;
  /** The download site's address; our cloud service's by default. */
  downloadSite: string | undefined;
  publishUpdateInfo(info: UpdateInfo): void;
  registerWillQuit(handler: () => void): void;
}

let update: InstallerUpdate | undefined;

export function initialiseUpdate(context: UpdateContext): void {
  update = new InstallerUpdate({
    platform: installerPlatformOf(process.platform),
    downloadsFolder: desktop.app.getPath('downloads'),
    temporaryFolder: realpathSync(desktop.app.getPath('temp')),
    downloadSite: context.downloadSite,
    fetch: (input, init) => fetch(input, init),
    openPath: (path) => desktop.openPath(path),
    showItemInFolder: (path) => desktop.showItemInFolder(path),
    quit,
    publishUpdateInfo: context.publishUpdateInfo,
    timers: realTimers,
  });
  context.registerWillQuit(function stopUpdate() {
    update?.stop();
  });
  update.initialise(context.source);
}

function started(): InstallerUpdate {
  if (!update) throw new Error('The update notice has not started');
  return update;
}

export const getUpdateInfo = (): UpdateInfo => started().getUpdateInfo();
export const downloadUpdate = (): void => started().downloadUpdate();
export const cancelUpdate = (): void => started().cancelUpdate();
export const installUpdate = (): Promise<void> => started().installUpdate();

export function launchSplashtop(): Promise<void> {
  return launch({ platform: process.platform, workingFolder: process.cwd(), appPath: appFolder, spawnDetached, setTimeout: realTimers.setTimeout });
}

/** A plain window on another instance's pages: no bridge to this process and no secret of this run. */
export function openRemoteWebServiceBrowser(service: RemoteWebServiceAddress): void {
  if (!isWebAddress(service.url)) {
    logger.warn(`Refused to open a remote web service at ${String(service.url)}`);
    return;
  }
  if (!desktop.drawsWindows) {
    desktop.openExternal(service.url).catch((error: unknown) => logger.error('Unable to open the remote web service', error));
    return;
  }
  const window = desktop.createWindow({ width: 1024, height: 768, minWidth: 256, minHeight: 256, show: true, plain: true });
  window.loadURL(service.url).catch((error: unknown) => logger.error('Unable to open the remote web service', error));
}
