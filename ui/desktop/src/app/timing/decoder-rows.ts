// What the timing monitor's decoder table shows of each direct decoder or X2 loop: every cell's
// value and its marks, worked out once per push rather than in the template.
import type { X2Status } from '@velmo/common';
import type { DecoderConfigStatus } from '@velmo/ui';
import { passingCount } from './timing-pipes';

export const smartDecoderType = 'Smart';
export const ntpClockSource = 'NTP';

/** Below this margin over the noise a passing's signal is too weak to trust. */
const signalMargin = 60;
const noiseDanger = 40;
const noiseAlert = 70;
/** An offset within this many milliseconds is as good as the network lets a synchronisation get. */
const syncToleranceMillis = 3;

export type ClockSource = 'ntp' | 'gps' | 'gps-none' | 'rtc' | 'dsma' | null;

export interface DecoderRow {
  row: DecoderConfigStatus;
  decoderId: string | number;
  name: string | undefined;
  x2: boolean;
  /** Connected P3 decoder or online X2 loop: only then are the measured cells shown. */
  live: boolean;
  address: string | undefined;
  passings: string | number | undefined;
  importable: boolean;
  lastPassingReceivedTime: number | undefined;
  signal: number | null | undefined;
  signalDanger: boolean;
  noise: number | null | undefined;
  noiseDanger: boolean;
  noiseAlert: boolean;
  squelch: number | undefined;
  squelchEditable: boolean;
  clockSource: ClockSource;
  satellites: number | undefined;
  satellitesDanger: boolean;
  gpsSearching: boolean;
  showMap: boolean;
  /** P3 only: "0" for a UTC decoder in step, else the offset as the pipe writes it. */
  offsetZero: boolean;
  offsetShown: boolean;
  offsetMillis: number | undefined;
  offsetAccuracyMillis: number | undefined;
  mismatch: boolean;
  synchronisable: boolean;
  controlled: boolean;
  /** X2 only: the loop's clock is out of sync. */
  syncAlert: boolean;
  temperature: number | undefined;
  temperatureAlert: boolean;
  voltage: number | undefined;
  voltageAlert: boolean;
  smart: boolean;
}

/** A P3 decoder's number, as its link knows it; the timing settings may hold it as text. */
export function p3DecoderId(row: DecoderRow): number {
  return Number(row.decoderId);
}

function p3Row(row: DecoderConfigStatus, online: boolean): DecoderRow {
  const status = row.status ?? undefined;
  const report = status?.status;
  const mismatch = !!row.timeMismatch;
  const rtc = status?.timeType === 'rtc';
  const offset = status?.timeOffsetMillis;
  const ntp = status?.timeRtcSource === ntpClockSource;
  const passings = passingCount(status);
  const noise = report?.noise;
  const signal = status?.lastPassingSignalStrength;
  let clockSource: ClockSource = null;
  if (ntp) clockSource = 'ntp';
  else if (report?.gpsAttached) clockSource = 'gps';
  else if (report) clockSource = 'gps-none';
  return {
    row,
    decoderId: row.dds.decoderId,
    // The timing summary names a decoder only once it was named in the settings; its timeline name stands in.
    name: row.dds.decoderName || row.config?.timeline?.name,
    x2: false,
    live: !!status?.connected,
    address: row.config?.address ?? row.dds.decoderAddress,
    passings,
    importable: passings !== '0',
    lastPassingReceivedTime: status?.lastPassingReceivedTime,
    signal,
    signalDanger: typeof signal === 'number' && typeof noise === 'number' && signal - noise < signalMargin,
    noise,
    noiseDanger: typeof noise === 'number' && noise > noiseDanger,
    noiseAlert: typeof noise === 'number' && noise > noiseAlert,
    squelch: row.config?.timeline?.squelch,
    squelchEditable: true,
    clockSource,
    satellites: clockSource === 'gps' ? status?.gps?.sattelitesInUse : undefined,
    satellitesDanger: false,
    gpsSearching: clockSource === 'gps' && !report?.gpsLocked,
    showMap: clockSource === 'gps' && online && typeof status?.gps?.latitude === 'number',
    offsetZero: status?.timeType === 'utc' && !mismatch,
    offsetShown: rtc || mismatch,
    offsetMillis: offset,
    offsetAccuracyMillis: status?.timeOffsetAccuracyMillis,
    mismatch,
    synchronisable: !status?.controllerId && rtc && !ntp && (mismatch || (offset ?? 0) > syncToleranceMillis || (offset ?? 0) < -syncToleranceMillis),
    controlled: !!status?.controllerId,
    syncAlert: false,
    temperature: report?.temperatureCelsius,
    temperatureAlert: !!report?.temperatureAlert,
    voltage: report?.voltage,
    voltageAlert: !!report?.voltageAlert,
    smart: row.config?.version?.decoderType === smartDecoderType,
  };
}

const x2ClockSources: Record<string, ClockSource> = { rtc: 'rtc', gps: 'gps', ntp: 'ntp', dsma: 'dsma' };

function x2Row(row: DecoderConfigStatus, x2status: X2Status | null | undefined, online: boolean): DecoderRow {
  const loop = row.x2status ?? undefined;
  const clockSource = (loop?.syncMethod && x2ClockSources[loop.syncMethod]) || null;
  return {
    row,
    decoderId: row.dds.decoderId,
    name: row.dds.decoderName || loop?.name,
    x2: true,
    live: !!loop?.online,
    address: loop?.ipAddress,
    passings: loop?.lastPassingNumber,
    importable: true,
    lastPassingReceivedTime: loop?.lastPassingReceivedTime,
    signal: loop?.lastPassingSignalStrength,
    signalDanger: false,
    noise: loop?.noise_dBm,
    noiseDanger: !!loop?.noiseAlert,
    noiseAlert: !!loop?.noiseAlert,
    squelch: loop?.squelch_dBm,
    squelchEditable: x2status?.userRole === 'Admin',
    clockSource,
    satellites: clockSource === 'gps' ? loop?.sattelitesInUse : undefined,
    satellitesDanger: clockSource === 'gps' && !!loop?.satellitesAlert,
    gpsSearching: false,
    showMap: clockSource === 'gps' && online && !!loop?.latitude && !!loop?.longitude,
    offsetZero: false,
    offsetShown: false,
    offsetMillis: undefined,
    offsetAccuracyMillis: undefined,
    mismatch: false,
    synchronisable: false,
    controlled: false,
    syncAlert: !!loop?.syncAlert,
    temperature: loop?.temperatureCelsius,
    temperatureAlert: !!loop?.temperatureAlert,
    voltage: loop?.voltage,
    voltageAlert: !!loop?.voltageAlert,
    smart: false,
  };
}

/** The decoder table's rows, in the order of the timing summary's direct decoder states. */
export function decoderRows(statuses: readonly DecoderConfigStatus[], x2status: X2Status | null | undefined, online: boolean): DecoderRow[] {
  return statuses.map((row) => (row.dds.x2 ? x2Row(row, x2status, online) : p3Row(row, online)));
}
