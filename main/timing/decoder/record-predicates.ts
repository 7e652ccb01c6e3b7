import type { MyLapsMessage } from './my-laps-message';
import type { MyLapsErrorMessage } from './records/my-laps-error-message';
import type { MyLapsFirstContactMessage } from './records/my-laps-first-contact-message';
import type { MyLapsNetworkSettingsMessage } from './records/my-laps-network-settings-message';
import type { MyLapsPassingMessage } from './records/my-laps-passing-message';
import type { MyLapsPingMessage } from './records/my-laps-ping-message';
import type { MyLapsResendPassingMessage } from './records/my-laps-resend-passing-message';
import type { MyLapsStatusMessage } from './records/my-laps-status-message';
import type { MyLapsVersionMessage } from './records/my-laps-version-message';
import { TypeOfRecord } from './type-of-record';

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
