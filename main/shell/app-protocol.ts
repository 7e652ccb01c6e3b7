// The privileged scheme "velmo": "velmo://app/…" serves the desktop front end's files from its
// build folder, "velmo://local/…" serves local files that a screen shows (photos, customise files,
// videos). No link may reach outside those folders.
import { realpath } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { AppHost, AppScheme, LocalHost } from '@velmo/common';
import { loadFile } from '@velmo/desktop-shell';
import { desktop } from './desktop';
import { frontEndFolder } from './front-end-folders';

export const startPage = 'index.html';

export function getAppBaseURL(): string {
  return `${AppScheme}://${AppHost}/${startPage}`;
}

/** The desktop front end's build. */
export function frontEndRoot(): string {
  return frontEndFolder('desktop');
}

export function registerAppProtocolSchemes(): void {
  desktop.protocol.registerSchemesAsPrivileged([
    { scheme: AppScheme, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true } },
  ]);
}

export interface SchemeFolders {
  frontEndRoot: string;
  /** The folders whose files local links may show: data, photo, video and customise. */
  localFolders(): string[];
}

const notFound = () => new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
const forbidden = () => new Response('Forbidden', { status: 403, headers: { 'content-type': 'text/plain' } });

/** Whether the path lies inside the folder (or is the folder itself). */
export function isInside(folder: string, path: string): boolean {
  const fromFolder = relative(folder, path);
  return fromFolder === '' || (!fromFolder.startsWith(`..${sep}`) && fromFolder !== '..' && !isAbsolute(fromFolder));
}

async function serveFile(path: string): Promise<Response> {
  try {
    return await loadFile(path);
  } catch {
    return notFound();
  }
}

async function realOrSelf(path: string): Promise<string | undefined> {
  try {
    return await realpath(path);
  } catch {
    return undefined;
  }
}

/** Answers one request of the scheme. */
export async function answerSchemeRequest(url: string, folders: SchemeFolders): Promise<Response> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return notFound();
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(parsed.pathname);
  } catch {
    return notFound();
  }
  if (parsed.host === LocalHost) {
    const path = resolve(decoded.replace(/^\//, ''));
    // Links resolve through symbolic links before the folder check, so a link cannot lead outside.
    const real = await realOrSelf(path);
    if (!real) return notFound();
    const allowed = await Promise.all(folders.localFolders().map(realOrSelf));
    if (!allowed.some((folder) => folder !== undefined && isInside(folder, real))) return forbidden();
    return serveFile(real);
  }
  if (parsed.host !== AppHost) return notFound();
  const wanted = decoded === '/' ? `/${startPage}` : decoded;
  const path = join(folders.frontEndRoot, wanted.replace(/^\//, ''));
  if (!isInside(folders.frontEndRoot, path)) return forbidden();
  return serveFile(path);
}

/** Installs the scheme's handler on the shell. */
export async function initialiseAppProtocol(folders: SchemeFolders): Promise<void> {
  desktop.protocol.handle(AppScheme, (request) => answerSchemeRequest(request.url, folders));
}
