import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopServer } from './desktop-server';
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
    const errors: string[] = [];
    server = await startDesktopServer({ warn: () => undefined, error: (text) => errors.push(text) });
    expect((await getAsWindow(server, path)).status).toBe(status);
    expect(errors).toEqual([]);
  });
});
