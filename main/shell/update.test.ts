import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UpdateInfo } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { rename } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveOnLoopback } from '../../test/loopback';
import { realTimers } from '../publisher';
import { InstallerUpdate, unknownDownloadSize, type UpdateServices } from './update';

vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>();
  return { ...real, rename: vi.fn(real.rename) };
});

const installer = Buffer.alloc(64 * 1024, 7);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** How the loopback download site answers the installer. */
type Body = 'whole' | 'no-length' | 'truncated' | 'slow' | 'missing' | 'wrong-hash';

interface Site {
  address: string;
  body: Body;
  close(): Promise<void>;
}

async function startSite(): Promise<Site> {
  const site = { body: 'whole' as Body } as Site;
  const answer = (response: ServerResponse, path: string) => {
    if (path === '/downloads/Velmo+Setup.exe') {
      response.writeHead(302, { location: '/files/Velmo-Setup-2.0.0.exe' }).end();
    } else if (path === '/files/Velmo-Setup-2.0.0.exe') {
      if (site.body === 'missing') response.writeHead(404).end();
      else if (site.body === 'no-length') {
        response.writeHead(200, { 'transfer-encoding': 'chunked' });
        response.write(installer.subarray(0, 1000));
        response.end(installer.subarray(1000));
      }
      else if (site.body === 'truncated') {
        response.writeHead(200, { 'content-length': installer.length });
        response.write(installer.subarray(0, 1000), () => response.socket?.destroy());
      } else if (site.body === 'slow') {
        response.writeHead(200, { 'content-length': installer.length });
        response.write(installer.subarray(0, 1000));
      } else response.writeHead(200, { 'content-length': installer.length }).end(installer);
    } else if (path === '/files/Velmo-Setup-2.0.0.exe.sha256' || path === '/downloads/Velmo-Setup-2.0.0.exe.sha256') {
      const hash = site.body === 'wrong-hash' ? sha256(Buffer.from('other')) : sha256(installer);
      response.writeHead(200).end(`${hash}  Velmo-Setup-2.0.0.exe\n`);
    } else response.writeHead(404).end();
  };
  const server: Server = createServer((request, response) => answer(response, new URL(request.url ?? '/', 'http://x').pathname));
  site.address = (await serveOnLoopback(server)).origin;
  site.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return site;
}

let folder: string;
let downloads: string;
let temporary: string;
let site: Site;
let pushes: UpdateInfo[];

function makeUpdate(overrides: Partial<UpdateServices> = {}): InstallerUpdate {
  // A throttled push of an earlier test may still be due on the real clock after it ended; it
  // lands in that test's list, not in the one a later test reads.
  const ownPushes = pushes;
  return new InstallerUpdate({
    platform: 'win',
    downloadsFolder: downloads,
    temporaryFolder: temporary,
    downloadSite: site.address,
    fetch: (input, init) => fetch(input, init),
    openPath: async () => '',
    showItemInFolder: () => undefined,
    quit: () => undefined,
    publishUpdateInfo: (info) => ownPushes.push(info),
    timers: realTimers,
    ...overrides,
  });
}

async function statusBecomes(update: InstallerUpdate, status: UpdateInfo['status']): Promise<void> {
  await vi.waitFor(() => expect(update.getUpdateInfo().status).toBe(status), { timeout: 5000 });
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-update-'));
  downloads = join(folder, 'Downloads');
  temporary = join(folder, 'tmp');
  mkdirSync(downloads);
  mkdirSync(temporary);
  site = await startSite();
  pushes = [];
  vi.spyOn(logger, 'info').mockImplementation((...args) => process.env['DEBUG_UPDATE'] && console.log(args));
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation((...args) => process.env['DEBUG_UPDATE'] && console.log(args));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await site.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the update check', () => {
  it.each([
    ['equal versions', { serverVersion: '1.0.0', clientVersion: '1.0.0' }, undefined],
    ['no server version', { clientVersion: '1.0.0' }, undefined],
    ['a newer server version', { serverVersion: '2.0.0', clientVersion: '1.0.0' }, 'required'],
    ['a lower server version', { serverVersion: '0.9.0', clientVersion: '1.0.0' }, 'required'],
  ])('%s gives the status %s', async (_case, summary, status) => {
    const update = makeUpdate();
    await update.check(summary);
    expect(update.getUpdateInfo()).toEqual(status ? { status, platform: 'win' } : { platform: 'win' });
  });

  it('runs once per run of the application', async () => {
    const update = makeUpdate();
    await update.check({ serverVersion: '2.0.0', clientVersion: '1.0.0' });
    update.downloadUpdate();
    await update.check({ serverVersion: '3.0.0', clientVersion: '1.0.0' });
    expect(update.getUpdateInfo().status).toBe('downloading');
    await statusBecomes(update, 'ready');
  });

  it('is ready at once with a matching installer in Downloads, and not with another', async () => {
    writeFileSync(join(downloads, 'Velmo-Setup-2.0.0.exe'), installer);
    const update = makeUpdate();
    await update.check({ serverVersion: '2.0.0', clientVersion: '1.0.0' });
    expect(update.getUpdateInfo().status).toBe('ready');
    expect(logger.info).toHaveBeenCalledWith(`Update Found ${join(downloads, 'Velmo-Setup-2.0.0.exe')}`);

    writeFileSync(join(downloads, 'Velmo-Setup-2.0.0.exe'), 'tampered');
    const other = makeUpdate();
    await other.check({ serverVersion: '2.0.0', clientVersion: '1.0.0' });
    expect(other.getUpdateInfo().status).toBe('required');
  });
});

describe('publication', () => {
  it('pushes two changes within 50 ms as two records, the first at once and the second 50 ms later', async () => {
    vi.useFakeTimers();
    const timers = { setTimeout: (run: () => void, millis: number) => setTimeout(run, millis), clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout), now: () => Date.now() };
    const update = makeUpdate({ timers, downloadSite: undefined });
    await update.check({ serverVersion: '2.0.0', clientVersion: '1.0.0' });
    expect(pushes).toEqual([{ status: 'required', platform: 'win' }]);
    update.downloadUpdate();
    expect(pushes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(49);
    expect(pushes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([
      { status: 'required', platform: 'win' },
      { status: 'download-error', platform: 'win' },
    ]);
  });
});

describe('the download', () => {
  it('follows the redirect, reports progress, checks the hash and stores the installer under the name the site gave', async () => {
    const update = makeUpdate();
    update.downloadUpdate();
    await statusBecomes(update, 'ready');
    const stored = join(downloads, 'Velmo-Setup-2.0.0.exe');
    expect(readFileSync(stored)).toEqual(installer);
    expect(update.getUpdateInfo()).toEqual({ status: 'ready', size: 0, downloaded: 0, platform: 'win' });
    expect(existsSync(join(temporary, 'Velmo-Setup-2.0.0.exe.download'))).toBe(false);
    expect(logger.info).toHaveBeenCalledWith(`Downloading Update ${site.address}/files/Velmo-Setup-2.0.0.exe ${installer.length}`);
    expect(logger.info).toHaveBeenCalledWith(`Downloading Complete ${stored}`);
    await vi.waitFor(() => expect(pushes.at(-1)?.status).toBe('ready'));
    expect(pushes[0]).toEqual({ status: 'downloading', platform: 'win' });
  });

  it('completes a body without a content length once it ends cleanly', async () => {
    site.body = 'no-length';
    const update = makeUpdate();
    update.downloadUpdate();
    await statusBecomes(update, 'ready');
    expect(logger.info).toHaveBeenCalledWith(`Downloading Update ${site.address}/files/Velmo-Setup-2.0.0.exe ${unknownDownloadSize}`);
    expect(readFileSync(join(downloads, 'Velmo-Setup-2.0.0.exe'))).toEqual(installer);
  });

  it.each<[Body, string]>([
    ['missing', 'an answer that is not a success'],
    ['truncated', 'a truncated body'],
    ['wrong-hash', 'a hash that does not match'],
  ])('ends in download-error on %s (%s) and never offers the file', async (body) => {
    site.body = body;
    const update = makeUpdate();
    update.downloadUpdate();
    await statusBecomes(update, 'download-error');
    expect(existsSync(join(downloads, 'Velmo-Setup-2.0.0.exe'))).toBe(false);
    await update.installUpdate();
    expect(update.getUpdateInfo().status).toBe('download-error');
  });

  it.each(['http://example.com', 'ftp://127.0.0.1', undefined])('refuses the download site %s', async (downloadSite) => {
    const fetchSpy = vi.fn<typeof fetch>();
    const update = makeUpdate({ downloadSite, fetch: fetchSpy });
    update.downloadUpdate();
    await statusBecomes(update, 'download-error');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('cancels a slow download back to required and leaves the partial file', async () => {
    site.body = 'slow';
    const update = makeUpdate();
    await update.check({ serverVersion: '2.0.0', clientVersion: '1.0.0' });
    update.downloadUpdate();
    await vi.waitFor(() => expect(update.getUpdateInfo().downloaded).toBe(1000));
    update.cancelUpdate();
    expect(update.getUpdateInfo()).toEqual({ status: 'required', platform: 'win' });
    await vi.waitFor(() => expect(pushes.at(-1)).toEqual({ status: 'required', platform: 'win' }));
    expect(existsSync(join(temporary, 'Velmo-Setup-2.0.0.exe.download'))).toBe(true);
    expect(update.getUpdateInfo().status).toBe('required');
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('moves the installer across file systems by copying it', async () => {
    vi.mocked(rename).mockRejectedValueOnce(Object.assign(new Error('cross-device link'), { code: 'EXDEV' }));
    const update = makeUpdate();
    update.downloadUpdate();
    await statusBecomes(update, 'ready');
    expect(rename).toHaveBeenCalledWith(join(temporary, 'Velmo-Setup-2.0.0.exe.download'), join(downloads, 'Velmo-Setup-2.0.0.exe'));
    expect(readFileSync(join(downloads, 'Velmo-Setup-2.0.0.exe'))).toEqual(installer);
    expect(existsSync(join(temporary, 'Velmo-Setup-2.0.0.exe.download'))).toBe(false);
  });
});

describe('the install', () => {
  async function readyUpdate(overrides: Partial<UpdateServices>): Promise<InstallerUpdate> {
    const update = makeUpdate(overrides);
    update.downloadUpdate();
    await statusBecomes(update, 'ready');
    return update;
  }

  it('opens the installer, then quits after 1 s', async () => {
    const openPath = vi.fn(async () => '');
    const quit = vi.fn();
    const update = await readyUpdate({ openPath, quit });
    vi.useFakeTimers();
    await update.installUpdate();
    expect(update.getUpdateInfo().status).toBe('requested');
    expect(openPath).toHaveBeenCalledWith(join(downloads, 'Velmo-Setup-2.0.0.exe'));
    await vi.advanceTimersByTimeAsync(999);
    expect(quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(quit).toHaveBeenCalledOnce();
  });

  it('stays on install-error when opening fails, and then shows the installer in its folder and quits', async () => {
    const quit = vi.fn();
    const showItemInFolder = vi.fn();
    const update = await readyUpdate({ openPath: async () => 'no application', quit, showItemInFolder });
    vi.useFakeTimers();
    await update.installUpdate();
    expect(update.getUpdateInfo().status).toBe('install-error');
    expect(logger.error).toHaveBeenCalledWith('Install Update failed no application');
    await vi.advanceTimersByTimeAsync(2000);
    expect(quit).not.toHaveBeenCalled();

    await update.installUpdate();
    expect(showItemInFolder).toHaveBeenCalledWith(join(downloads, 'Velmo-Setup-2.0.0.exe'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(quit).toHaveBeenCalledOnce();
  });

  it('refuses an installer changed in Downloads after its hash was checked', async () => {
    const openPath = vi.fn(async () => '');
    const update = await readyUpdate({ openPath });
    writeFileSync(join(downloads, 'Velmo-Setup-2.0.0.exe'), 'swapped');
    await update.installUpdate();
    expect(openPath).not.toHaveBeenCalled();
    expect(update.getUpdateInfo().status).toBe('install-error');
  });

  it('does nothing without a ready installer', async () => {
    const quit = vi.fn();
    const update = makeUpdate({ quit });
    vi.useFakeTimers();
    await update.installUpdate();
    await vi.advanceTimersByTimeAsync(2000);
    expect(quit).not.toHaveBeenCalled();
  });
});
