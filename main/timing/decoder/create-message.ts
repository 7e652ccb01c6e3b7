import { decoderLog } from './decoder-log';
import type { MyLapsField } from './my-laps-field';
import type { MyLapsHeader } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
import type { ReceivedRecord } from './received-record';
import { MyLapsAuxillarySettingsMessage } from './records/my-laps-auxillary-settings-message';
import { MyLapsConnectionWatchdogMessage } from './records/my-laps-connection-watchdog-message';
import { MyLapsErrorMessage } from './records/my-laps-error-message';
import { MyLapsFirstContactMessage } from './records/my-laps-first-contact-message';
import { MyLapsGeneralSettingsMessage } from './records/my-laps-general-settings-message';
import { MyLapsGpsMessage } from './records/my-laps-gps-message';
import { MyLapsNetworkSettingsMessage } from './records/my-laps-network-settings-message';
import { MyLapsPassingMessage } from './records/my-laps-passing-message';
import { MyLapsPingMessage } from './records/my-laps-ping-message';
import { MyLapsResendPassingMessage } from './records/my-laps-resend-passing-message';
import { MyLapsSessionMessage } from './records/my-laps-session-message';
import { MyLapsStatusMessage } from './records/my-laps-status-message';
import { MyLapsTimeLineMessage } from './records/my-laps-time-line-message';
import { MyLapsTimeMessage } from './records/my-laps-time-message';
import { MyLapsVersionMessage } from './records/my-laps-version-message';
import { TypeOfRecord } from './type-of-record';

type RecordClass = new (header?: MyLapsHeader, fields?: Map<number, MyLapsField>, received?: ReceivedRecord) => MyLapsMessage;

const RECORD_CLASSES: ReadonlyMap<number, RecordClass> = new Map<number, RecordClass>([
  [TypeOfRecord.Passing, MyLapsPassingMessage],
  [TypeOfRecord.Status, MyLapsStatusMessage],
  [TypeOfRecord.Version, MyLapsVersionMessage],
  [TypeOfRecord.ResendPassings, MyLapsResendPassingMessage],
  [TypeOfRecord.AuxillarySettings, MyLapsAuxillarySettingsMessage],
  [TypeOfRecord.Session, MyLapsSessionMessage],
  [TypeOfRecord.NetworkSettings, MyLapsNetworkSettingsMessage],
  [TypeOfRecord.ConnectionWatchdog, MyLapsConnectionWatchdogMessage],
  [TypeOfRecord.Ping, MyLapsPingMessage],
  [TypeOfRecord.Time, MyLapsTimeMessage],
  [TypeOfRecord.GeneralSettings, MyLapsGeneralSettingsMessage],
  [TypeOfRecord.GPS, MyLapsGpsMessage],
  [TypeOfRecord.FirstContact, MyLapsFirstContactMessage],
  [TypeOfRecord.TimeLine, MyLapsTimeLineMessage],
  [TypeOfRecord.Error, MyLapsErrorMessage],
]);

function recordClassOf(typeOfRecord: number): RecordClass | undefined {
  const RecordClass = RECORD_CLASSES.get(typeOfRecord);
  if (!RecordClass) decoderLog.error(`Unhandled TypeOfRecord 0x${typeOfRecord.toString(16)}`);
  return RecordClass;
}

/** The typed record for a received header and its fields, or nothing for a type the system does not use. */
export function createMessage(header: MyLapsHeader, fields: Map<number, MyLapsField>): MyLapsMessage | undefined {
  const RecordClass = recordClassOf(header.typeOfRecord);
  return RecordClass && new RecordClass(header, fields);
}

/** The typed record over received bytes, or nothing for a type the system does not use. */
export function createReceivedMessage(record: ReceivedRecord): MyLapsMessage | undefined {
  const RecordClass = recordClassOf(record.typeOfRecord);
  return RecordClass && new RecordClass(undefined, undefined, record);
}
