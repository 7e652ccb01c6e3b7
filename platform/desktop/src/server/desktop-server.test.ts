/*
 * Starts a desktop server for each case and requests one path from it, to check how badly encoded
 * hosts are answered and which pages need the run's secret. The server is kept in a shared
 * variable so that it is closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlankPath, type DesktopServer } from './desktop-server';
import { getAsWindow, startDesktopServer } from './testdata/desktop-server-fixture';

describe('the desktop server', () => {
  let server: DesktopServer | undefined;
  afterEach(async () => {
    await server?.close();
  });

  it.each([
    { what: 'a badly encoded host', path: '/@%ZZ/x', status: 400 },
    { what: 'a host cut off in the middle of an escape', path: '/@%E2%82/x', status: 400 },
    { what: 'a well encoded host', path: '/@local/x', status: 200 },
  ])('answers $status to $what, logging no error', async ({ path, status }) => {
    // A decoding error that escaped would be logged and answered with 500. "%E2%82" is valid hex
    // but only two bytes of a three-byte character, so it fails to decode just as "%ZZ" does.
    const errors: string[] = [];
    server = await startDesktopServer({ warn: () => undefined, error: (text) => errors.push(text) });
    expect((await getAsWindow(server, path)).status).toBe(status);
    expect(errors).toEqual([]);
  });

  it.each([
    { what: 'with the run\'s secret', withSecret: true },
    { what: 'without it, as a page readied for a window of another site asks it', withSecret: false },
  ])('answers its own blank page, where an offscreen page waits for its window, $what', async ({ withSecret }) => {
    server = await startDesktopServer();
    const blank = await getAsWindow(server, BlankPath, withSecret);
    expect({ status: blank.status, type: blank.type, body: blank.body }).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html>' });
  });

  it('still refuses every other page without the secret', async () => {
    server = await startDesktopServer();
    // The blank page is exempt by its exact path.
    expect((await getAsWindow(server, '/index.html', false)).status).toBe(403);
  });
});
