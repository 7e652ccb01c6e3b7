import { decoderLog } from './decoder-log';
import type { MyLapsField } from './my-laps-field';
import type { MyLapsHeader } from './my-laps-header';
import type { MyLapsMessage } from './my-laps-message';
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

type RecordClass = new (header: MyLapsHeader, fields: Map<number, MyLapsField>) => MyLapsMessage;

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

/** The typed record for a received header and its fields, or nothing for a type the system does not use. */
export function createMessage(header: MyLapsHeader, fields: Map<number, MyLapsField>): MyLapsMessage | undefined {
  const RecordClass = RECORD_CLASSES.get(header.typeOfRecord);
  if (!RecordClass) {
    decoderLog.error(`Unhandled TypeOfRecord 0x${header.typeOfRecord.toString(16)}`);
    return undefined;
  }
  return new RecordClass(header, fields);
}
