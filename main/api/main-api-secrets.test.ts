import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getRuleControlDetails, logger, saveRuleControlDetails } from 'halvane-cordel';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSecretSeal } from '../secrets';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

const races = vi.hoisted(() => ({ usaBmxGetRaces: vi.fn(async () => ({ races: [], status: 200, statusText: 'OK' })) }));
vi.mock('halvane-cordel', async (importOriginal) => ({ ...(await importOriginal<typeof import('halvane-cordel')>()), ...races }));

const x2password = 'X2-pässword';
const raceManagerPassword = 'RM-pässword';
let secretsFolder: string;

beforeAll(() => {
  secretsFolder = mkdtempSync(join(tmpdir(), 'velmo-secrets-'));
  process.env['VELMO_SECRETS_FOLDER'] = secretsFolder;
});
afterAll(() => {
  delete process.env['VELMO_SECRETS_FOLDER'];
  rmSync(secretsFolder, { recursive: true, force: true });
});
beforeEach(() => vi.clearAllMocks());

/** Writes the settings as a file or a rule template would have left them, past the window's door. */
function storeDirectly({ event }: ApiFixture, timing: { x2password?: string }, usaBmx: { raceManagerPassword?: string } = {}): void {
  const detail = getRuleControlDetails(event.store.getState(), event.ruleBook);
  saveRuleControlDetails(
    { ...detail, timingControl: { ...detail.timingControl!, x2server: 'Track X2', x2username: 'timer', ...timing }, usaBmxControlDetail: { raceManagerUrl: 'http://rm.test/api', raceManagerUserName: 'office', ...usaBmx } },
    event.ruleBook,
    event.store,
  );
}

function eventFileText({ event }: ApiFixture): string {
  return JSON.stringify(event.store.getState());
}

async function windowDetail(fixture: ApiFixture) {
  return (await fixture.api.getRuleControlDetail()).value!;
}

describe('the X2 password at rest', () => {
  it('stores the password the window saves only sealed, and hands the window the password itself', async () => {
    const fixture = apiOnSmallEvent();
    const detail = await windowDetail(fixture);
    await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, x2server: 'Track X2', x2username: 'timer', x2password } });
    expect(eventFileText(fixture)).not.toContain(x2password);
    expect((await windowDetail(fixture)).timingControl?.x2password).toBe(x2password);
  });

  it('stores nothing new when the window saves the settings back unchanged', async () => {
    const fixture = apiOnSmallEvent();
    const detail = await windowDetail(fixture);
    await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, x2password } });
    const saved = fixture.event.store.getState();
    await fixture.api.saveRuleControlDetail(await windowDetail(fixture));
    expect(fixture.event.store.getState()).toBe(saved);
  });

  it.each([
    ['a password kept in the clear by an older file', 'old-clear', 'old-clear'],
    ['a password sealed on another computer', makeSecretSeal({ tag: 'velmo-x2:1:', purpose: 'velmo x2 password', installKey: () => 'another install' }).seal(x2password), undefined],
  ])('hands the window %s as %s', async (_case, stored, shown) => {
    const fixture = apiOnSmallEvent();
    storeDirectly(fixture, { x2password: stored });
    expect((await windowDetail(fixture)).timingControl?.x2password).toBe(shown);
  });

  it('seals a clear password of an older file at its next save', async () => {
    const fixture = apiOnSmallEvent();
    storeDirectly(fixture, { x2password: 'old-clear' });
    await fixture.api.saveRuleControlDetail(await windowDetail(fixture));
    expect(eventFileText(fixture)).not.toContain('old-clear');
    expect((await windowDetail(fixture)).timingControl?.x2password).toBe('old-clear');
  });

  it('an enabled track keeps the password sealed', async () => {
    const fixture = apiOnSmallEvent();
    const detail = await windowDetail(fixture);
    const track = { trackId: 'T1', trackName: 'Line', trackEnabled: false, trackLoopConfigs: [] };
    await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, x2password, trackConfigs: [track] } as never });
    expect(await fixture.api.enableTrackConfig({ trackId: 'T1', enable: true })).toEqual({ success: true });
    expect(eventFileText(fixture)).not.toContain(x2password);
  });
});

describe('the race-manager password', () => {
  it('reaches the window only as the mark, and saving the mark keeps the stored password', async () => {
    const fixture = apiOnSmallEvent();
    storeDirectly(fixture, {}, { raceManagerPassword });
    const detail = await windowDetail(fixture);
    expect(detail.usaBmxControlDetail?.raceManagerPassword).toBe('set');
    expect(JSON.stringify(detail)).not.toContain(raceManagerPassword);
    await fixture.api.saveRuleControlDetail({ ...detail, usaBmxControlDetail: { ...detail.usaBmxControlDetail, raceId: 77 } });
    const stored = getRuleControlDetails(fixture.event.store.getState(), fixture.event.ruleBook).usaBmxControlDetail;
    expect(stored).toMatchObject({ raceId: 77, raceManagerPassword });
  });

  it('marks no password when none is stored', async () => {
    const fixture = apiOnSmallEvent();
    storeDirectly(fixture, {});
    expect((await windowDetail(fixture)).usaBmxControlDetail?.raceManagerPassword).toBeUndefined();
  });

  it.each([
    ['the mark', 'set', raceManagerPassword],
    ['a password typed for this request', 'typed', 'typed'],
  ])('asks the race system for its races with the stored password in place of %s', async (_case, sent, used) => {
    const fixture = apiOnSmallEvent();
    storeDirectly(fixture, {}, { raceManagerPassword });
    await fixture.api.usaBmxGetRaces({ raceManagerUrl: 'http://rm.test/api', raceManagerUserName: 'office', raceManagerPassword: sent });
    expect(races.usaBmxGetRaces).toHaveBeenCalledWith(expect.objectContaining({ raceManagerPassword: used }));
  });
});

it('logs no password text over an X2 connect, a save and a race list request', async () => {
  const logged = (['error', 'warn', 'info'] as const).map((level) => vi.spyOn(logger, level));
  const fixture = apiOnSmallEvent();
  storeDirectly(fixture, {}, { raceManagerPassword });
  await fixture.api.connectX2Server('Track X2', 'timer', x2password);
  const detail = await windowDetail(fixture);
  await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, x2password } });
  await fixture.api.usaBmxGetRaces({ raceManagerUrl: 'http://rm.test/api', raceManagerUserName: 'office', raceManagerPassword: 'set' });
  const text = JSON.stringify(logged.map((spy) => spy.mock.calls));
  expect(text).not.toContain(x2password);
  expect(text).not.toContain(raceManagerPassword);
});
