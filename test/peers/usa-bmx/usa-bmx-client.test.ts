import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  getPlateColours,
  makeUsaBmxFetch,
  RoundId,
  UsaBmxClient,
  Version2022,
  type TransportTimers,
  type UsaBmxGlueRule,
  type UsaBmxResponse,
} from '@velmo/common';
import { FakeUsaBmxServer } from './fake-usa-bmx-server';

const ACCOUNT = 'track-operator';
const PASSWORD = 'pässwörd-9Xq';

/** Time-outs fire only when the test says so. */
class ManualTimers implements TransportTimers {
  private readonly pending = new Map<number, () => void>();
  private nextHandle = 0;
  setTimeout(callback: () => void): unknown {
    const handle = ++this.nextHandle;
    this.pending.set(handle, callback);
    return handle;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  fireAll(): void {
    for (const [handle, callback] of [...this.pending]) {
      this.pending.delete(handle);
      callback();
    }
  }
  get count(): number {
    return this.pending.size;
  }
}

const glueRule: UsaBmxGlueRule = {
  phaseCodeToRoundId: (phaseCode) => (phaseCode.startsWith('M') ? RoundId.MotoRound : RoundId.Main),
  phaseCodeToMotoRunNumber: (phaseCode) => (phaseCode.startsWith('M') ? Number(phaseCode.slice(1)) : undefined),
};

/** The client as a host would run it: global fetch, a log kept in memory, Node's Base64. */
class TestUsaBmxClient extends UsaBmxClient {
  readonly log: { level: 'info' | 'error'; text: string; data?: unknown }[] = [];
  private readonly transport;

  constructor(baseAddress: string, readonly timers = new ManualTimers(), password = PASSWORD) {
    super(baseAddress, glueRule, ACCOUNT, password);
    this.transport = makeUsaBmxFetch(fetch, timers);
  }

  protected fetch(method: string, address: string, headers: Record<string, string>, timeoutMillis: number, body?: string): Promise<UsaBmxResponse> {
    return this.transport(method, address, headers, timeoutMillis, body);
  }
  protected info(text: string): void {
    this.log.push({ level: 'info', text });
  }
  protected error(text: string, data?: unknown): void {
    this.log.push({ level: 'error', text, data });
  }
  protected btoa(text: string): string {
    return Buffer.from(text, 'utf8').toString('base64');
  }
}

let server: FakeUsaBmxServer;

beforeAll(async () => {
  server = await FakeUsaBmxServer.start({
    accountName: ACCOUNT,
    password: PASSWORD,
    data: {
      races: (query) => [{ Race_ID: 77, Date_Race: query.get('date_begin') ?? 'any', Race_Description: 'State Qualifier' }],
      motos: [{ Moto_ID: 1 }],
      ageClasses: [{ Age_Class_Code: '10B' }],
      riders: [{ Rider_ID: 5 }],
      transponders: Array.from({ length: 7 }, (_, index) => ({ Transponder: `AB-${10000 + index}` })),
    },
  });
});

afterEach(() => {
  server.clear();
  server.requests.length = 0;
  delete server.data.transponderNextCursor;
  delete server.data.version;
});

afterAll(() => server.close());

const lastRequest = () => server.requests[server.requests.length - 1];

describe('UsaBmxClient against the fake race system', () => {
  it('reads the API version, and asks riders by moto run number from 23.0.0.0 on', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.initialise()).toEqual({ Version: '23.0.0.0', Logging_Enabled: false });
    await client.getRidersByPhase({ raceId: 77, phaseCode: 'M2', ageClassCode: '10B' });
    expect(lastRequest()).toMatchObject({
      path: '/riders',
      query: [
        ['race_id', '77'],
        ['round_id', '123'],
        ['moto_run_number', '2'],
        ['age_class_code', '10B'],
      ],
      authorised: true,
    });
  });

  it.each([
    ['23.0.0.1', 'moto_run_number'],
    ['24.0.0.0', 'moto_run_number'],
    ['22.0.3.0', 'moto_number'],
  ])('with version %s asks the moto run number as %s', async (Version, parameter) => {
    server.data.version = { Version, Logging_Enabled: true };
    const client = new TestUsaBmxClient(server.baseAddress);
    await client.initialise();
    await client.getRiders({ raceId: 1, roundId: RoundId.MotoRound, motoRunNumber: 3, motoNumber: 9, mode: 'registration' });
    expect(lastRequest().path).toBe('/riders/registration');
    expect(lastRequest().query).toEqual([
      ['race_id', '1'],
      ['round_id', '123'],
      [parameter, '3'],
      ['moto_number', '9'],
    ]);
  });

  it('falls back to the 2022 version when the version service fails', async () => {
    server.data.version = { Error_Message: 'maintenance' };
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.initialise()).toEqual({ Version: Version2022, Logging_Enabled: null });
    server.override('/version', { status: 503, statusText: 'Service Unavailable' });
    expect(await client.initialise()).toEqual({ Version: Version2022, Logging_Enabled: null });
    expect(client.version?.Version).toBe(Version2022);
  });

  it('reads races by dates, or all races without them', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.getRaces({ startDate: '2026-01-01', endDate: '2026-12-31', trainingOnly: true })).toEqual([
      { Race_ID: 77, Date_Race: '2026-01-01', Race_Description: 'State Qualifier' },
    ]);
    expect(lastRequest()).toMatchObject({
      path: '/races',
      query: [
        ['date_begin', '2026-01-01'],
        ['date_end', '2026-12-31'],
        ['practices_only', 'true'],
      ],
    });
    await client.getRaces();
    expect(lastRequest()).toMatchObject({ path: '/races/all', query: [] });
  });

  it('reads motos and age classes', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.getMotos(77, RoundId.SemiFinal)).toEqual([{ Moto_ID: 1 }]);
    expect(lastRequest().query).toEqual([
      ['race_id', '77'],
      ['round_id', '2'],
    ]);
    expect(await client.getAgeClassesByRaceId({ raceId: 77, trainingOnly: true, mode: 'registration' })).toEqual([{ Age_Class_Code: '10B' }]);
    expect(lastRequest()).toMatchObject({ path: '/ageclasses/registration', query: [['race_id', '77'], ['practices_only', 'true']] });
  });

  it('reads every transponder page', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    const rows = await client.getTransponders({ limit: 3 });
    expect(rows).toHaveLength(7);
    expect(server.requests.map((request) => request.query)).toEqual([
      [['cursor', '0'], ['limit', '3']],
      [['cursor', '3'], ['limit', '3']],
      [['cursor', '6'], ['limit', '3']],
    ]);
  });

  it('stops after a page whose next cursor does not move on', async () => {
    server.data.transponderNextCursor = (cursor) => cursor;
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.getTransponders({ limit: 2, cursor: 2 })).toEqual([{ Transponder: 'AB-10002' }, { Transponder: 'AB-10003' }]);
    expect(server.requests).toHaveLength(1);
  });

  it('gives no transponders when a page is malformed', async () => {
    server.override('/transponders', { status: 200, body: { data: [{ Transponder: 'AB-1' }] } });
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.getTransponders()).toBeUndefined();
  });

  it('gives nothing for a failing answer and logs it', async () => {
    server.override('/motos', { status: 500, statusText: 'Internal Server Error' });
    const client = new TestUsaBmxClient(server.baseAddress);
    expect(await client.getMotos(77, RoundId.Main)).toBeUndefined();
    const [entry] = client.log;
    expect(entry.level).toBe('error');
    expect(entry.text).toMatch(/^USABMX Client http:\/\/127\.0\.0\.1:\d+\/motos\?race_id=77&round_id=1 500 Internal Server Error \d+ms$/);
  });

  it('passes a slow answer on as a failure once the time-out passes', async () => {
    server.hold('/races/all');
    const client = new TestUsaBmxClient(server.baseAddress);
    const races = client.getRaces();
    server.once('held', () => client.timers.fireAll());
    await expect(races).rejects.toThrow('Request timed out after 10000ms');
    expect(client.log[0]).toMatchObject({ level: 'error' });
    expect(client.log[0].text).toContain('Request timed out after 10000ms');
  });

  it('sends timing results as indented JSON', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    const body = { Race_ID: 77, Results: [{ Rider_ID: 5, Place: 1 }] };
    expect(await client.putTiming(body, 'Race 12')).toEqual({ ok: true });
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/timing', contentType: 'application/json', body: JSON.stringify(body, null, 4) });
    expect(server.timings).toContainEqual(body);
    expect(client.log[0].text).toMatch(/^USABMX Client http:\/\/127\.0\.0\.1:\d+\/timing race:Race 12 200 \d+ms$/);
  });

  it('reports a refused, failing or slow timing upload in its result', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    server.override('/timing', { status: 422, statusText: 'Unprocessable Entity', body: { Error_Message: 'bad race' } });
    expect(await client.putTiming({}, 'Race 1')).toEqual({ ok: false, reason: 'Unprocessable Entity' });
    expect(client.log[0]).toMatchObject({ level: 'error', data: { Error_Message: 'bad race' } });
    server.clear();
    server.hold('/timing');
    const upload = client.putTiming({}, 'Race 2');
    server.once('held', () => client.timers.fireAll());
    expect(await upload).toEqual({ ok: false, reason: 'Request timed out after 10000ms' });
    expect(client.timers.count).toBe(0);
  });

  it('is refused by the race system with a wrong password', async () => {
    const client = new TestUsaBmxClient(server.baseAddress, new ManualTimers(), 'wrong');
    expect(await client.getRaces()).toBeUndefined();
    expect(lastRequest().authorised).toBe(false);
  });

  it('never writes the login to its log', async () => {
    const client = new TestUsaBmxClient(server.baseAddress);
    await client.initialise();
    await client.getRaces({ startDate: '2026-01-01' });
    server.override('/timing', { status: 500, statusText: 'Internal Server Error' });
    await client.putTiming({ Race_ID: 1 }, 'Race 3');
    const token = Buffer.from(`${ACCOUNT}:${PASSWORD}`).toString('base64');
    const logged = JSON.stringify(client.log);
    expect(client.log.length).toBeGreaterThanOrEqual(3);
    for (const secret of [PASSWORD, token, ACCOUNT]) expect(logged).not.toContain(secret);
  });
});

describe('UsaBmxClient base address', () => {
  it.each([
    'http://race.example.com/api',
    'http://192.168.1.20:8080',
    'https://user:secret@race.example.com',
    'ftp://race.example.com',
    'not an address',
  ])('refuses %s', (address) => {
    expect(() => new TestUsaBmxClient(address)).toThrow(/USA BMX base address/);
  });

  it.each(['https://race.example.com/api/', 'http://127.0.0.1:9000', 'http://localhost:9000', 'http://[::1]:9000'])('accepts %s', (address) => {
    expect(() => new TestUsaBmxClient(address)).not.toThrow();
  });
});

describe('getPlateColours', () => {
  it.each([
    ['NAG', { fg: 'rgb(0,0,0)', bg: 'rgb(144,164,164)', bo: 'rgb(144,164,164)' }],
    ['GC', { fg: 'rgb(0,0,0)', bg: 'rgb(255,204,0)', bo: 'rgb(255,204,0)' }],
    ['CNAT', { fg: 'rgb(255,255,255)', bg: 'rgb(0,0,0)', bo: 'rgb(0,0,0)' }],
    ['ROC', { fg: 'rgb(255,255,255)', bg: 'rgb(255,0,0)', bo: 'rgb(255,0,0)' }],
    ['ST', { fg: 'rgb(255,255,255)', bg: 'rgb(18,59,250)', bo: 'rgb(18,59,250)' }],
    ['UCI', { fg: 'rgb(0,0,0)', bg: 'rgb(255,255,255)', bo: '#bbb' }],
    ['constructor', { fg: 'rgb(0,0,0)', bg: 'rgb(255,255,255)', bo: '#bbb' }],
    [undefined, { fg: 'rgb(0,0,0)', bg: 'rgb(255,255,255)', bo: '#bbb' }],
  ])('plate type %s', (plateType, colours) => {
    expect(getPlateColours({ plateType })).toEqual(colours);
  });
});
