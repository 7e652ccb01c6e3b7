// The installer update notice: the cloud service reports a version other than ours, the installer
// is downloaded into the Downloads folder with progress (and can be cancelled), its hash is checked
// against the one the site publishes, and it is opened while the application quits.
import { createWriteStream, type WriteStream } from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { UpdateInfo, UpdateStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { throttle, type Throttled, type Timers } from '../publisher';
import { installerLink, trustedDownloadSite } from './download-site';
import { fetchPublishedHash, fileSha256, type Fetch } from './installer-hash';
import { downloadedInstallerName, requestedInstallerName, storedInstallerName, type InstallerPlatform } from './installer-names';

/** The cloud client's connection summary, as far as the update check reads it. */
export interface ConnectionSummary {
  serverVersion?: string;
  clientVersion?: string;
}

export interface ConnectionSummarySource {
  current(): ConnectionSummary | undefined;
  onConnected(listener: (summary: ConnectionSummary) => void): void;
}

/** What the update needs of the system, injected so that every branch runs in tests. */
export interface UpdateServices {
  platform: InstallerPlatform;
  downloadsFolder: string;
  /** The temporary folder with its links resolved. */
  temporaryFolder: string;
  /** The download site's address (our cloud service by default); none: no download is possible. */
  downloadSite: string | undefined;
  fetch: Fetch;
  /** Opens a file with its default application; answers an error text, empty on success. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): void;
  quit(): void;
  publishUpdateInfo(info: UpdateInfo): void;
  timers: Timers;
}

export const publishPeriodMillis = 50;
/** The size taken when the site gives no length: only a body that ends cleanly completes. */
export const unknownDownloadSize = 100_000_000;
const quitAfterInstallMillis = 1000;

/** An installer whose hash matched the published one when it was found or downloaded. */
interface Installer {
  path: string;
  sha256: string;
}

interface Download {
  abort: AbortController;
  file: WriteStream | undefined;
}

export class InstallerUpdate {
  private info: UpdateInfo;
  private installer: Installer | undefined;
  private download: Download | undefined;
  private readonly push: Throttled;

  constructor(private readonly services: UpdateServices) {
    this.info = { platform: services.platform };
    this.push = throttle(() => services.publishUpdateInfo(this.getUpdateInfo()), publishPeriodMillis, services.timers);
  }

  getUpdateInfo(): UpdateInfo {
    return { ...this.info };
  }

  /**
   * A status change or a piece of progress. The status is taken at once, so that the checks never
   * read a stale one and no status is lost when progress follows it; the push is throttled.
   */
  private publish(status?: UpdateStatus): void {
    if (status) this.info.status = status;
    this.push();
  }

  initialise(source: ConnectionSummarySource): void {
    const check = (summary: ConnectionSummary | undefined) => {
      this.check(summary).catch((error: unknown) => logger.error('Update check failed', error));
    };
    check(source.current());
    source.onConnected(check);
  }

  async check(summary: ConnectionSummary | undefined): Promise<void> {
    if (this.info.status) return;
    const serverVersion = summary?.serverVersion;
    if (!serverVersion || serverVersion === summary.clientVersion) return;
    this.publish('required');
    const path = join(this.services.downloadsFolder, downloadedInstallerName(this.services.platform, serverVersion));
    const sha256 = await this.publishedMatch(path);
    if (sha256) {
      logger.info(`Update Found ${path}`);
      this.installer = { path, sha256 };
      this.publish('ready');
    }
  }

  /** The hash of an installer already in Downloads when it is the one the site publishes. */
  private async publishedMatch(path: string): Promise<string | undefined> {
    const site = trustedDownloadSite(this.services.downloadSite);
    if (!site) return undefined;
    try {
      const actual = await fileSha256(path);
      const published = await fetchPublishedHash(installerLink(site, basename(path)), this.services.fetch);
      if (actual === published) return actual;
      logger.warn(`Update ${path} does not match the published hash`);
    } catch {
      // no installer there, or no hash to trust it by
    }
    return undefined;
  }

  downloadUpdate(): void {
    if (this.info.status === 'downloading') return;
    this.publish('downloading');
    const download: Download = { abort: new AbortController(), file: undefined };
    this.download = download;
    this.runDownload(download).catch((error: unknown) => {
      if (download.abort.signal.aborted) return;
      logger.error('Download Update failed', error);
      this.publish('download-error');
    });
  }

  private async runDownload(download: Download): Promise<void> {
    const { platform, temporaryFolder, downloadsFolder } = this.services;
    const site = trustedDownloadSite(this.services.downloadSite);
    if (!site) throw new Error(`The download site is not an https address: ${this.services.downloadSite ?? 'none'}`);
    const { signal } = download.abort;
    const response = await this.services.fetch(installerLink(site, requestedInstallerName(platform)), { redirect: 'follow', signal });
    if (!response.ok || !response.body) {
      this.publish('download-error');
      return;
    }
    const finalUrl = response.url;
    if (!trustedDownloadSite(finalUrl)) throw new Error(`The download was redirected to an untrusted address: ${finalUrl}`);
    const name = storedInstallerName(finalUrl, platform);
    const temporaryPath = join(temporaryFolder, `${name}.download`);
    const length = Number(response.headers.get('content-length'));
    const knownLength = response.headers.has('content-length') && Number.isFinite(length);
    const file = createWriteStream(temporaryPath, { flags: 'w' });
    download.file = file;
    this.info.downloaded = 0;
    this.info.size = knownLength ? length : unknownDownloadSize;
    this.publish('downloading');
    logger.info(`Downloading Update ${finalUrl} ${this.info.size}`);

    for await (const piece of Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>)) {
      const chunk = piece as Uint8Array;
      if (!file.write(chunk)) await new Promise<void>((resolve) => file.once('drain', () => resolve()));
      this.info.downloaded = (this.info.downloaded ?? 0) + chunk.length;
      this.publish();
    }
    await new Promise<void>((resolve, reject) => file.end((error?: Error | null) => (error ? reject(error) : resolve())));
    if (signal.aborted) return;
    // Without a length, a body that ended cleanly is the whole installer.
    if (knownLength && this.info.downloaded !== this.info.size) {
      logger.error(`Downloading Incomplete ${this.info.downloaded}/${this.info.size}`);
      this.publish('download-error');
      return;
    }
    const published = await fetchPublishedHash(finalUrl, this.services.fetch, signal);
    const actual = await fileSha256(temporaryPath);
    if (actual !== published) throw new Error(`The installer's hash ${actual} does not match the published ${published}`);
    const installer = join(downloadsFolder, name);
    await moveFile(temporaryPath, installer);
    this.installer = { path: installer, sha256: actual };
    logger.info(`Downloading Complete ${installer}`);
    this.info.size = 0;
    this.info.downloaded = 0;
    this.download = undefined;
    this.publish('ready');
  }

  cancelUpdate(): void {
    const download = this.download;
    if (!download) return;
    download.abort.abort();
    download.file?.close();
    this.download = undefined;
    delete this.info.size;
    delete this.info.downloaded;
    this.publish('required');
  }

  async installUpdate(): Promise<void> {
    const installer = this.installer;
    if (this.info.status === 'ready' && installer) {
      const { path } = installer;
      this.publish('requested');
      logger.info(`Install Update ${path}`);
      const error = (await this.stillMatches(installer)) ? await this.services.openPath(path) : 'the installer no longer matches its published hash';
      if (error) {
        logger.error(`Install Update failed ${error}`);
        this.publish('install-error');
        return;
      }
    } else if (this.info.status === 'install-error' && installer) {
      this.services.showItemInFolder(installer.path);
    } else {
      return;
    }
    this.services.timers.setTimeout(() => this.services.quit(), quitAfterInstallMillis);
  }

  /** The file may have changed in Downloads since its hash was checked. */
  private async stillMatches(installer: Installer): Promise<boolean> {
    try {
      return (await fileSha256(installer.path)) === installer.sha256;
    } catch {
      return false;
    }
  }

  /** Ends the pushes and any download at quit. */
  stop(): void {
    this.download?.abort.abort();
    this.download?.file?.close();
    this.push.cancel();
  }
}

/** A rename, or a copy and remove where the Downloads folder is on another file system. */
async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}
