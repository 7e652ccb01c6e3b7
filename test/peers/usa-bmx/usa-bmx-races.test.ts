import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, usaBmxGetRaces } from 'halvane-cordel';
import { FakeUsaBmxServer } from './fake-usa-bmx-server';

const login = { raceManagerUserName: 'race-office', raceManagerPassword: 'Secr3t-pässword' };
const races = [{ Race_ID: 77, Date_Race: '2025-03-01', Race_Description: 'Spring Nationals' }];
let server: FakeUsaBmxServer | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

function logText(): string {
  return JSON.stringify([...vi.mocked(logger.info).mock.calls, ...vi.mocked(logger.error).mock.calls]);
}

describe('usaBmxGetRaces', () => {
  it('answers the races of the dates asked for with the HTTP status', async () => {
    server = await FakeUsaBmxServer.start({ accountName: login.raceManagerUserName, password: login.raceManagerPassword, data: { races } });
    vi.spyOn(logger, 'info');
    vi.spyOn(logger, 'error');
    const reply = await usaBmxGetRaces({ ...login, raceManagerUrl: server.baseAddress, startDate: '2025-03-01', endDate: '2025-03-02' });
    expect(reply).toEqual({ races, status: 200, statusText: 'OK' });
    expect(logText()).not.toContain(login.raceManagerPassword);
  });

  it('leaves out rows without a race id, which the race choice could not name', async () => {
    const rows = [...races, { Date_Race: '2025-03-02', Race_Description: 'No id' }, 'not a race', null];
    server = await FakeUsaBmxServer.start({ accountName: login.raceManagerUserName, password: login.raceManagerPassword, data: { races: rows } });
    const reply = await usaBmxGetRaces({ ...login, raceManagerUrl: server.baseAddress, startDate: '2025-03-01', endDate: '2025-03-02' });
    expect(reply.races).toEqual(races);
  });

  it('answers the refusal of a wrong login', async () => {
    server = await FakeUsaBmxServer.start({ accountName: 'someone', password: 'else', data: { races } });
    const reply = await usaBmxGetRaces({ ...login, raceManagerUrl: server.baseAddress });
    expect(reply).toMatchObject({ races: [], status: 401 });
  });

  it('refuses a plain http address off this computer without sending the login, and keeps the login out of the log', async () => {
    const error = vi.spyOn(logger, 'error');
    vi.spyOn(logger, 'info');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const reply = await usaBmxGetRaces({ ...login, raceManagerUrl: 'http://race-manager.example.com' });
    expect(reply).toEqual({ races: [], status: 0, statusText: 'USA BMX base address must use https' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error getting races: USA BMX base address must use https');
    expect(logText()).not.toContain(login.raceManagerPassword);
  });
});
