// What the test decoder is and how it is set up. Tests change these directly; requests that set
// values (status interval, clock, first contact, timeline, hold-offs) change them too.

export interface TestDecoderSettings {
  decoderId: number;
  controllerId?: number;
  /** Version DecoderType number (17 is an MX decoder; 20 is told apart by the description). */
  decoderType: number;
  description: string;
  version: string;
  releaseSeconds: number;
  buildNumber: number;
  /** Version options: bit 0 GPS supported, bit 1 passings kept in flash memory. */
  options: number;
  /** Passings and clock readings carry a UTC time besides the real-time clock. */
  utcClock: boolean;
  /** The real-time clock runs on the computer's local time instead of UTC. */
  localClock: boolean;
  ntp: boolean;
  gpsLocked: boolean;
  /** Decoder clock minus computer clock. */
  clockOffsetMillis: number;
  statusIntervalSeconds: number;
  firstContact: boolean;
  timeLine: { name: string; id: number; sport: number; squelch: number; gateTimeMillis: number; loopTrigger: boolean };
  auxillary: { photoCellHoldOffMillis: number; externalStartHoldOffMillis: number; syncHoldOffMillis: number };
  gps: { latitude: number; longitude: number; satInUse: number };
  status: { noise: number; gpsFlags: number; temperatureCelsius: number; inputVoltageTenths: number };
}

export type TestDecoderSettingsInput = Partial<TestDecoderSettings>;

export function makeTestDecoderSettings(input: TestDecoderSettingsInput = {}): TestDecoderSettings {
  return {
    decoderId: 268307,
    decoderType: 17,
    description: 'Test MX decoder',
    version: '4.2.1',
    releaseSeconds: 1_546_300_800,
    buildNumber: 1234,
    options: 0b10,
    utcClock: false,
    localClock: false,
    ntp: false,
    gpsLocked: false,
    clockOffsetMillis: 0,
    statusIntervalSeconds: 5,
    firstContact: false,
    ...input,
    timeLine: { name: 'Finish', id: 1, sport: 4, squelch: 40, gateTimeMillis: 0, loopTrigger: false, ...input.timeLine },
    auxillary: { photoCellHoldOffMillis: 0, externalStartHoldOffMillis: 0, syncHoldOffMillis: 0, ...input.auxillary },
    gps: { latitude: 0, longitude: 0, satInUse: 0, ...input.gps },
    status: { noise: 39, gpsFlags: 0, temperatureCelsius: 22, inputVoltageTenths: 118, ...input.status },
  };
}
