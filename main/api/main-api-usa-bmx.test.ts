/*
 * Asks for the USA BMX race list through the request API, with a fake race system answering over
 * its own address. The login is stored with the event, the window is shown only a mark in place of
 * the password, and that mark comes back with the request, so the stored password has to be put in
 * on the way out. Each test starts its own server, which is closed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getRuleControlDetails, logger, saveRuleControlDetails } from 'halvane-cordel';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeUsaBmxServer } from '../../test/peers/usa-bmx';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

/**
 * The password holds a letter outside ASCII, so the login succeeds only if the server reads back
 * the same text after it has been encoded for the request.
 */
const office = { accountName: 'race-office', password: 'RM-pässword' };
const races = [{ Race_ID: 77, Date_Race: '2026-03-01T00:00:00', Race_Description: 'Spring Nationals' }];
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let server: FakeUsaBmxServer | undefined;
let secretsFolder: string;

// The folder is set before any event is made, so secrets saved by these tests go to a temporary
// folder that is deleted at the end.
beforeAll(() => {
  secretsFolder = mkdtempSync(join(tmpdir(), 'velmo-usa-bmx-secrets-'));
  process.env['VELMO_SECRETS_FOLDER'] = secretsFolder;
});
afterAll(() => {
  delete process.env['VELMO_SECRETS_FOLDER'];
  rmSync(secretsFolder, { recursive: true, force: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

/** An event whose USA BMX settings hold the race system's address and a stored login. */
async function eventWithStoredLogin(storedPassword: string): Promise<{ fixture: ApiFixture; server: FakeUsaBmxServer }> {
  // The server always expects the office login; only the password stored with the event varies.
  server = await FakeUsaBmxServer.start({ ...office, data: { races } });
  const fixture = apiOnSmallEvent();
  const { store } = fixture.event;
  const detail = getRuleControlDetails(store.getState(), fixture.event.ruleBook);
  const usaBmxControlDetail = { raceManagerSync: true, raceManagerUrl: server.baseAddress, raceManagerUserName: office.accountName, raceManagerPassword: storedPassword };
  saveRuleControlDetails({ ...detail, usaBmxControlDetail }, fixture.event.ruleBook, store);
  return { fixture, server };
}

/** The races request the settings page sends: the window's own settings and the event's date window. */
async function askForRaces(fixture: ApiFixture) {
  // Takes the settings as the window sees them, so the password sent below is the mark.
  const shown = (await fixture.api.getRuleControlDetail()).value!.usaBmxControlDetail!;
  const { raceManagerUrl, raceManagerUserName, raceManagerPassword } = shown;
  return fixture.api.usaBmxGetRaces({ raceManagerUrl: raceManagerUrl!, raceManagerUserName: raceManagerUserName!, raceManagerPassword: raceManagerPassword!, startDate: '2025-03-01', endDate: '2026-08-29' });
}

describe('the USA BMX race list through the request API, against the race system', () => {
  it.each([
    ['the stored login', office.password, { races, status: 200, statusText: 'OK' }],
    ['a stored login the race system refuses', 'wrong', { races: [], status: 401, statusText: 'Unauthorized' }],
  ])('answers for %s, the window sending only the mark', async (_case, stored, answer) => {
    const { fixture, server } = await eventWithStoredLogin(stored);
    expect((await fixture.api.getRuleControlDetail()).value!.usaBmxControlDetail!.raceManagerPassword).toBe('set');
    expect(await askForRaces(fixture)).toEqual(answer);
    // Exactly one request may arrive, with the start and end dates renamed to date_begin and
    // date_end.
    expect(server.requests.map((request) => [request.path, request.query, request.authorised])).toEqual([
      ['/races', [['date_begin', '2025-03-01'], ['date_end', '2026-08-29']], stored === office.password],
    ]);
  });

  it('keeps the stored login over a save of the window\'s settings, and never logs it', async () => {
    // The spies must be in place before the event stores its login, so that logging during that
    // save is caught too.
    const logged = (['error', 'warn', 'info'] as const).map((level) => vi.spyOn(logger, level));
    const { fixture, server } = await eventWithStoredLogin(office.password);
    const shown = (await fixture.api.getRuleControlDetail()).value!;
    // The detail saved here still carries the mark as its password, which must not replace the
    // stored one.
    await fixture.api.saveRuleControlDetail({ ...shown, usaBmxControlDetail: { ...shown.usaBmxControlDetail, raceId: 77 } });
    expect(await askForRaces(fixture)).toMatchObject({ races, status: 200 });
    expect(server.requests.at(-1)!.authorised).toBe(true);
    expect(JSON.stringify(logged.map((spy) => spy.mock.calls))).not.toContain(office.password);
  });
});
