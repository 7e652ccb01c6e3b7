import { decoderLog } from './decoder-log';
import type { MyLapsField } from './my-laps-field';
import type { MyLapsHeader } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
import type { ReceivedRecord } from './received-record';
import {
  MyLapsAuxillarySettingsMessage,
  MyLapsConnectionWatchdogMessage,
  MyLapsErrorMessage,
  MyLapsFirstContactMessage,
  MyLapsGeneralSettingsMessage,
  MyLapsGpsMessage,
  MyLapsNetworkSettingsMessage,
  MyLapsPassingMessage,
  MyLapsPingMessage,
  MyLapsResendPassingMessage,
  MyLapsSessionMessage,
  MyLapsStatusMessage,
  MyLapsTimeLineMessage,
  MyLapsTimeMessage,
  MyLapsVersionMessage,
} from './records';
import { TypeOfRecord } from './type-of-record';

type RecordClass = new (header?: MyLapsHeader, fields?: ReadonlyMap<number, MyLapsField>, received?: ReceivedRecord) => MyLapsMessage;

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

/** The classes of the small type numbers by number, found by index rather than by a map look-up for each record. */
const SMALL_TYPE_LIMIT = 128;
const SMALL_TYPE_CLASSES: readonly (RecordClass | undefined)[] = Array.from({ length: SMALL_TYPE_LIMIT }, (_, type) => RECORD_CLASSES.get(type));

function recordClassOf(typeOfRecord: number): RecordClass | undefined {
  const RecordClass = typeOfRecord < SMALL_TYPE_LIMIT ? SMALL_TYPE_CLASSES[typeOfRecord] : RECORD_CLASSES.get(typeOfRecord);
  if (!RecordClass) decoderLog.error(`Unhandled TypeOfRecord 0x${typeOfRecord.toString(16)}`);
  return RecordClass;
}

/** The typed record for a received header and its fields, or nothing for a type the system does not use. */
export function createMessage(header: MyLapsHeader, fields: ReadonlyMap<number, MyLapsField>): MyLapsMessage | undefined {
  const RecordClass = recordClassOf(header.typeOfRecord);
  return RecordClass && new RecordClass(header, fields);
}

/** The typed record over received bytes, or nothing for a type the system does not use. */
export function createReceivedMessage(record: ReceivedRecord): MyLapsMessage | undefined {
  const RecordClass = recordClassOf(record.typeOfRecord);
  return RecordClass && new RecordClass(undefined, undefined, record);
}
