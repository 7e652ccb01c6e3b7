/*
 * Sends scheme URLs to answerSchemeRequest over real files in a temporary folder, because the
 * folder checks depend on real paths and symbolic links. The set-up lays out a front end, a data
 * folder and a secret file outside both, and the tests read each response through one helper that
 * flattens it. A 403 means the folder check refused the path; a 404 means an unknown host or no
 * such file.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { answerSchemeRequest, type SchemeFolders } from './app-protocol';

let root: string;
let folders: SchemeFolders;
let photo: string;
let secretFile: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velmo-scheme-'));
  const frontEnd = join(root, 'dist', 'velmo-app');
  const data = join(root, 'data');
  mkdirSync(join(frontEnd, 'assets'), { recursive: true });
  mkdirSync(join(data, 'Photos'), { recursive: true });
  writeFileSync(join(frontEnd, 'index.html'), '<!doctype html><title>Velmo</title>');
  writeFileSync(join(frontEnd, 'assets', 'app.js'), 'console.log(1)');
  photo = join(data, 'Photos', 'finish 1.jpg');
  writeFileSync(photo, 'jpeg');
  secretFile = join(root, 'secret.txt');
  writeFileSync(secretFile, 'not for the window');
  // The link lies in an allowed folder but its target does not, so only a check of the resolved
  // path refuses it.
  symlinkSync(secretFile, join(data, 'Photos', 'link.txt'));
  folders = { frontEndRoot: frontEnd, localFolders: () => [data] };
});

const answer = async (url: string) => {
  const response = await answerSchemeRequest(url, folders);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
};

describe('the scheme handler', () => {
  // An encoded slash keeps the dots from being collapsed by the URL parser; they become
  // ../../secret.txt only when the handler decodes the path. Two steps up from dist/velmo-app is
  // the root, where that file exists, so the 403 comes from the folder check and not from a
  // missing file.
  it.each([
    ['velmo://app/', 200, '<!doctype html><title>Velmo</title>'],
    ['velmo://app/index.html', 200, '<!doctype html><title>Velmo</title>'],
    ['velmo://app/assets/app.js', 200, 'console.log(1)'],
    ['velmo://app/..%2F..%2Fsecret.txt', 403, 'Forbidden'],
    ['velmo://app/..%2f..%2f..%2fsecret.txt', 403, 'Forbidden'],
    ['velmo://app/missing.js', 404, 'Not Found'],
    ['velmo://other/index.html', 404, 'Not Found'],
  ])('%s answers %i', async (url, status, body) => {
    expect(await answer(url)).toMatchObject({ status, body });
  });

  it('serves the start page as HTML', async () => {
    expect((await answer('velmo://app/')).type).toMatch(/^text\/html/);
  });

  it('serves a local file of the allowed folders, addressed as one encoded component', async () => {
    expect(await answer(`velmo://local/${encodeURIComponent(photo)}`)).toMatchObject({ status: 200, body: 'jpeg' });
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set root and secretFile.
  it.each([
    ['a file outside the allowed folders', () => secretFile, 403],
    ['a link inside that leads outside', () => join(root, 'data', 'Photos', 'link.txt'), 403],
    ['a missing file', () => join(root, 'data', 'Photos', 'gone.jpg'), 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await answer(`velmo://local/${encodeURIComponent(path())}`)).status).toBe(status);
  });
});
