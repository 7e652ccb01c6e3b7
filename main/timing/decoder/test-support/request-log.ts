import type { MyLapsMessage } from '../my-laps-message';
import { GeneralSettingsField } from '../records/my-laps-general-settings-message';
import { TypeOfRecord, typeOfRecordName } from '../type-of-record';

/** The names of the record types a test decoder was asked for, in order. */
export function requestTypes(decoder: { requests: readonly MyLapsMessage[] }): string[] {
  return decoder.requests.map((request) => typeOfRecordName(request.getTypeOfRecord()));
}

/** A GeneralSettings request that sets the real-time clock (not one that only asks for it). */
export function isGeneralSettingsRequestSettingClock(request: MyLapsMessage): boolean {
  return request.getTypeOfRecord() === TypeOfRecord.GeneralSettings && !!request.fields.get(GeneralSettingsField.RealTimeClock)?.dataLength;
}
