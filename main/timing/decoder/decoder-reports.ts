// The configuration and status of one P3 decoder as the main process and the front ends see them,
// built from the records its client keeps.
import type { DecoderStatus, DecoderStatusReport, MyLapsDecoderConfig } from '@velmo/common';
import { clockOffsetMillis, parseTimeMillis, roundTripMillis, UNSET_CLOCK_LIMIT_MILLIS } from './decoder-clock-reading';
import type { MyLapsAuxillarySettingsMessage } from './records/my-laps-auxillary-settings-message';
import type { MyLapsGeneralSettingsMessage } from './records/my-laps-general-settings-message';
import type { MyLapsGpsMessage } from './records/my-laps-gps-message';
import type { MyLapsStatusMessage } from './records/my-laps-status-message';
import type { MyLapsTimeLineMessage } from './records/my-laps-time-line-message';
import type { MyLapsTimeMessage } from './records/my-laps-time-message';
import type { MyLapsVersionMessage } from './records/my-laps-version-message';

/** What a client keeps of its decoder. */
export interface KeptDecoderRecords {
  /**
   * Link identity known without a record from the decoder: both go into the configuration
   * unconditionally, while the records below stay undefined until one arrives.
   */
  decoderId: number;
  address: string;
  version?: MyLapsVersionMessage;
  generalSettings?: MyLapsGeneralSettingsMessage;
  timeLine?: MyLapsTimeLineMessage;
  auxillarySettings?: MyLapsAuxillarySettingsMessage;
  timeReading?: MyLapsTimeMessage;
  status?: MyLapsStatusMessage;
  gps?: MyLapsGpsMessage;
  firstPassingNumber?: number;
  lastPassingNumber?: number;
  lastPassingSignalStrength?: number;
  lastPassingReceivedTime?: number;
  /**
   * Zero reads the same as undefined here, since the status copies a jump only when it is truthy.
   */
  clockJumpMillis?: number;
}

/** A Status record older than this many status intervals means the decoder has gone quiet. */
const STALE_STATUS_INTERVALS = 1.5;

/**
 * Adds a section only when its record has come, so a configuration built early in a link lacks
 * keys such as `timeline` altogether. Readers must test for a section before using it.
 */
export function buildDecoderConfig(kept: KeptDecoderRecords): MyLapsDecoderConfig {
  const { version, generalSettings, timeLine, auxillarySettings } = kept;
  const config: MyLapsDecoderConfig = { decoderId: kept.decoderId, address: kept.address };
  if (version) {
    config.version = {
      decoderType: version.getDecoderType(),
      description: version.getDescription(),
      version: version.getVersion(),
      buildNumber: version.getBuildNumber(),
      gpsSupported: version.isGpsSupported(),
      flashMemoryPassings: version.isFlashMemoryPassings(),
    };
  }
  if (generalSettings) {
    config.general = { statusIntervalSeconds: generalSettings.getStatusIntervalSeconds(), firstContact: generalSettings.getFirstContact() };
  }
  if (timeLine) {
    config.timeline = { id: timeLine.getId(), name: timeLine.getName(), sport: timeLine.getSport(), squelch: timeLine.getSquelch() };
  }
  if (auxillarySettings) {
    config.auxillary = {
      photoCellHoldOffMillis: auxillarySettings.getPhotoCellHoldOffMillis(),
      externalStartHoldOffMillis: auxillarySettings.getExternalStartHoldOffMillis(),
      syncHoldOffMillis: auxillarySettings.getSyncHoldOffMillis(),
    };
  }
  return config;
}

/**
 * With the 5 s interval the limit is 1000 * 5 * 1.5 = 7500 ms: a record exactly that old still
 * counts as fresh, one of 7501 ms does not. Before the first Status record, or while the interval
 * is unknown, there is nothing to measure by and the answer is false.
 */
function isStatusStale(kept: KeptDecoderRecords, now: number): boolean {
  const interval = kept.generalSettings?.getStatusIntervalSeconds();
  if (!kept.status || interval === undefined) return false;
  // `now` has to be read from the same clock as `receivedTime`, as the two are subtracted. A
  // record without a receive time counts as received at 0, hence as very old.
  return now - (kept.status.receivedTime ?? 0) > 1000 * interval * STALE_STATUS_INTERVALS;
}

/**
 * A value the record lacks raises no alert. The temperature bounds belong to the alert (-20 and 55
 * both raise it), the voltage bounds do not (10 and 15 pass, 9.9 and 15.1 alert).
 */
function statusReport(status: MyLapsStatusMessage): DecoderStatusReport {
  const temperature = status.getTemperatureCelsius();
  const voltage = status.getVoltage();
  return {
    noise: status.getNoise(),
    temperatureCelsius: temperature,
    temperatureAlert: temperature !== undefined && (temperature <= -20 || temperature >= 55),
    voltage,
    voltageAlert: voltage !== undefined && (voltage < 10 || voltage > 15),
    gpsAttached: status.isGpsAttached(),
    gpsLocked: status.isGpsLocked(),
    statusTime: status.receivedTime,
  };
}

/**
 * `connected` needs both a link that is up and a Status record that is not stale, so a silent
 * decoder on an open link is reported as not connected.
 */
export function buildDecoderStatus(kept: KeptDecoderRecords, linkUp: boolean, now: number): DecoderStatus {
  const { version, status, gps, timeReading } = kept;
  const decoderType = version?.getDecoderType();
  // The controller id of the Status record goes before that of the Version record; because of `??`
  // an id of 0 from the Status record is kept.
  const result: DecoderStatus = {
    decoderId: kept.decoderId,
    connected: linkUp && !isStatusStale(kept, now),
    controllerId: (status && status.getControllerId()) ?? version?.getControllerId(),
    decoderName: kept.timeLine?.getName(),
    firstPassingNumber: kept.firstPassingNumber,
    lastPassingNumber: kept.lastPassingNumber,
  };
  // These three are tested for truth, so a value of 0 leaves its key out of the result, unlike the
  // passing numbers above, where 0 is reported.
  if (kept.lastPassingSignalStrength) result.lastPassingSignalStrength = kept.lastPassingSignalStrength;
  if (kept.lastPassingReceivedTime) result.lastPassingReceivedTime = kept.lastPassingReceivedTime;
  if (kept.clockJumpMillis) result.clockJumpMillis = kept.clockJumpMillis;
  if (status) result.status = statusReport(status);
  if (gps) result.gps = { latitude: gps.getLatitude(), longitude: gps.getLongitude(), sattelitesInUse: gps.getSatInUse() };
  // The offset is uncertain by the travel time of the request and its answer, so the round trip is
  // given as its accuracy. A missing or zero UTC time makes the reading count as `rtc`.
  if (timeReading) {
    result.timeOffsetMillis = clockOffsetMillis(timeReading, decoderType);
    result.timeOffsetAccuracyMillis = roundTripMillis(timeReading);
    result.timeType = timeReading.getUtcTimeMillis() ? 'utc' : 'rtc';
    result.timeRtcSource = timeReading.getRtcSource();
    result.timeError = parseTimeMillis(timeReading, decoderType) < UNSET_CLOCK_LIMIT_MILLIS;
  }
  return result;
}
