/*
 * Builds type guards that narrow a general message to one record class by the type its
 * getTypeOfRecord reports. They share one factory, so code that sorts messages needs neither
 * instanceof nor casts.
 */
import type { MyLapsMessage } from './my-laps-message';
import {
  type MyLapsErrorMessage,
  type MyLapsFirstContactMessage,
  type MyLapsNetworkSettingsMessage,
  type MyLapsPassingMessage,
  type MyLapsPingMessage,
  type MyLapsResendPassingMessage,
  type MyLapsStatusMessage,
  type MyLapsVersionMessage,
} from './records';
import { TypeOfRecord } from './type-of-record';

/**
 * The compiler can't check that T and type belong together: a wrong pair would still compile and
 * narrow to the wrong class, so keep both in step.
 */
function hasType<T extends MyLapsMessage>(type: TypeOfRecord) {
  return (message: MyLapsMessage): message is T => message.getTypeOfRecord() === type;
}

export const isPassingMessage = hasType<MyLapsPassingMessage>(TypeOfRecord.Passing);
export const isStatusMessage = hasType<MyLapsStatusMessage>(TypeOfRecord.Status);
export const isVersionMessage = hasType<MyLapsVersionMessage>(TypeOfRecord.Version);
export const isResendPassingMessage = hasType<MyLapsResendPassingMessage>(TypeOfRecord.ResendPassings);
export const isNetworkSettingsMessage = hasType<MyLapsNetworkSettingsMessage>(TypeOfRecord.NetworkSettings);
export const isFirstContactMessage = hasType<MyLapsFirstContactMessage>(TypeOfRecord.FirstContact);
export const isErrorMessage = hasType<MyLapsErrorMessage>(TypeOfRecord.Error);
export const isPingMessage = hasType<MyLapsPingMessage>(TypeOfRecord.Ping);
