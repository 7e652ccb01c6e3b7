// How the test decoder answers each request, and the records it sends on its own. Fields a request
// carries with data are settings the decoder takes; empty fields only ask for values. Every answer
// carries all the values the decoder has, as a real decoder's does.
import {
  AuxillarySettingsField,
  CommonFields,
  ErrorField,
  FirstContactField,
  GeneralSettingsField,
  GpsField,
  localUtcOffsetMillis,
  MyLapsAuxillarySettingsMessage,
  MyLapsErrorMessage,
  MyLapsFirstContactMessage,
  MyLapsGeneralSettingsMessage,
  MyLapsGpsMessage,
  type MyLapsMessage,
  MyLapsPassingMessage,
  MyLapsResendPassingMessage,
  MyLapsSessionMessage,
  MyLapsStatusMessage,
  MyLapsTimeLineMessage,
  MyLapsTimeMessage,
  MyLapsVersionMessage,
  PassingField,
  PassingFlags,
  ResendPassingsField,
  SessionField,
  StatusField,
  TimeField,
  TimeLineField,
  TypeOfRecord,
  VersionField,
  VersionOptions,
} from '../../../main/timing/decoder';
import type { TestDecoderSettings } from './decoder-settings';
import type { PassingMemory, StoredPassing } from './passing-memory';

/**
 * Handed to the record builders below. `settings` is live state, not a snapshot: the General,
 * Auxillary and TimeLine replies write into it, so a value set by one request shows in later
 * answers and, for the clock, in the times of later records.
 */
export interface DecoderContext {
  settings: TestDecoderSettings;
  memory: PassingMemory;
  /**
   * The time source in ms before the decoder's own offset is added. Code that needs the decoder's
   * time goes through `decoderTimeMillis`; only the clock setting reads this directly, to work the
   * offset out.
   */
  now: () => number;
  /** Requests of these types are answered with an Error record. */
  failingRequests: ReadonlySet<TypeOfRecord>;
}

/** Error code the decoder answers requests of a type it does not serve with. */
export const UNSUPPORTED_REQUEST = 1;
/** Error code of the requests a test told the decoder to refuse. */
export const REFUSED_REQUEST = 2;

/** The decoder's clock in ms since 1970 UTC. */
export function decoderTimeMillis({ settings, now }: DecoderContext): number {
  // Setting the clock changes only the offset, so the decoder's time keeps running with `now`.
  // With `now()` at 1,000,000 and an offset of -2,500 the decoder stands at 997,500.
  return now() + settings.clockOffsetMillis;
}

/** How far the real-time clock runs ahead of UTC: the local offset for a decoder on local time. */
function localClockShiftMillis(settings: TestDecoderSettings): number {
  return settings.localClock ? localUtcOffsetMillis() : 0;
}

/** What the decoder's real-time clock shows for a decoder time. */
function realTimeClockMillis(settings: TestDecoderSettings, timeMillis: number): number {
  return timeMillis + localClockShiftMillis(settings);
}

/**
 * Rounding comes first because `BigInt` throws a RangeError on a fraction, and multiplying as a
 * bigint keeps the product exact beyond the safe integer range. 1500.4 ms becomes 1500000n.
 */
const micros = (millis: number) => BigInt(Math.round(millis)) * 1000n;

/** The field's value when the request carries one (a setting), else nothing (a question or absent). */
function requestedSetting(request: MyLapsMessage, typeOfField: number): number | undefined {
  // The test is on the length of the data, not on its value, so a setting of 0 comes back as 0 and
  // not as undefined. Callers must therefore compare with undefined or use `??`; a plain truth
  // test would drop a 0.
  return request.fields.get(typeOfField)?.dataLength ? request.getNumber(typeOfField) : undefined;
}

/**
 * Puts the decoder's id on a record as the last step of each builder. It changes the record it is
 * given and returns that same object, with its own type kept, so a builder can end in one return.
 */
function stamped<T extends MyLapsMessage>(context: DecoderContext, record: T): T {
  record.setNumber(CommonFields.DecoderId, context.settings.decoderId, 4);
  return record;
}

/**
 * Used for a stored passing both when it goes out normally and when `resendReplies` sends it
 * again; `resend` makes the only difference.
 */
export function passingRecord(context: DecoderContext, passing: StoredPassing, resend = false): MyLapsPassingMessage {
  const record = new MyLapsPassingMessage();
  record.setNumber(PassingField.PassingNumber, passing.passingNumber, 4);
  record.setNumber(PassingField.Transponder, passing.transponder, 4);
  record.setNumber(PassingField.RtcTime, passing.rtcTimeMicros, 8);
  if (passing.utcTimeMicros !== undefined) record.setNumber(PassingField.UtcTime, passing.utcTimeMicros, 8);
  record.setNumber(PassingField.Strength, passing.strength, 2);
  record.setNumber(PassingField.Hits, passing.hits, 2);
  // The resend bit is joined to a copy of the flags, so the passing in memory stays unmarked and
  // can be sent again or read with its own flags.
  record.setNumber(PassingField.Flags, resend ? passing.flags | PassingFlags.Resend : passing.flags, 2);
  if (passing.tranCode !== undefined) record.setString(PassingField.TranCode, passing.tranCode);
  return stamped(context, record);
}

/** The record a decoder sends unasked when a transponder first comes into its loop's field. */
export function firstContactRecord(context: DecoderContext, transponder: number, tranCode: string): MyLapsFirstContactMessage {
  const record = new MyLapsFirstContactMessage();
  record.setNumber(FirstContactField.Transponder, transponder, 4);
  record.setString(FirstContactField.TranCode, tranCode);
  return stamped(context, record);
}

/** A passing as the decoder stores it, at `timeMillis` on its clock. */
export function passingTimes(context: DecoderContext, timeMillis: number): { rtcTimeMicros: bigint; utcTimeMicros?: bigint } {
  const { settings } = context;
  // Both times name the same instant; only the real-time clock value carries the local shift. On
  // local time two hours ahead, 1,000 ms gives 7201000000n for the real-time clock and 1000000n
  // for UTC. Without a UTC clock the second is undefined, and the records then leave that field
  // out.
  return {
    rtcTimeMicros: micros(realTimeClockMillis(settings, timeMillis)),
    utcTimeMicros: settings.utcClock ? micros(timeMillis) : undefined,
  };
}

export function statusRecord(context: DecoderContext): MyLapsStatusMessage {
  const { status } = context.settings;
  const record = new MyLapsStatusMessage();
  record.setNumber(StatusField.Noise, status.noise, 2);
  // The mask turns a negative temperature into its 16-bit two's complement form, so the number
  // written is not negative: -5 becomes 65531.
  record.setNumber(StatusField.Temperature, status.temperatureCelsius & 0xffff, 2);
  record.setNumber(StatusField.InputVoltage, status.inputVoltageTenths, 1);
  record.setNumber(StatusField.GpsFlags, status.gpsFlags, 1);
  return stamped(context, record);
}

/** The records that answer a request, in the order they go out. */
export function answerRequest(context: DecoderContext, request: MyLapsMessage): MyLapsMessage[] {
  // Checked before the switch, so a refused request changes no settings: the replies that take
  // settings are never reached.
  if (context.failingRequests.has(request.getTypeOfRecord())) {
    return [errorRecord(context, REFUSED_REQUEST, `Refused request ${TypeOfRecord[request.getTypeOfRecord()]}`)];
  }
  switch (request.getTypeOfRecord()) {
    case TypeOfRecord.Version:
      return [versionReply(context)];
    case TypeOfRecord.Time:
      return [timeReply(context)];
    case TypeOfRecord.GeneralSettings:
      return [generalSettingsReply(context, request)];
    case TypeOfRecord.AuxillarySettings:
      return [auxillarySettingsReply(context, request)];
    case TypeOfRecord.Session:
      return [sessionReply(context)];
    case TypeOfRecord.TimeLine:
      return [timeLineReply(context, request)];
    case TypeOfRecord.ResendPassings:
      // The one answer that can hold several records, so it already is an array and is not wrapped
      // like the others.
      return resendReplies(context, request);
    case TypeOfRecord.GPS:
      return [gpsReply(context)];
    default:
      return [errorRecord(context, UNSUPPORTED_REQUEST, `Unsupported request ${TypeOfRecord[request.getTypeOfRecord()]}`)];
  }
}

export function errorRecord(context: DecoderContext, code: number, description: string): MyLapsErrorMessage {
  const record = new MyLapsErrorMessage();
  record.setNumber(ErrorField.Code, code, 2);
  record.setString(ErrorField.Description, description);
  return stamped(context, record);
}

export function versionReply(context: DecoderContext): MyLapsVersionMessage {
  const { settings } = context;
  const record = new MyLapsVersionMessage();
  record.setNumber(VersionField.DecoderType, settings.decoderType, 1);
  record.setString(VersionField.Description, settings.description);
  record.setString(VersionField.Version, settings.version);
  record.setNumber(VersionField.Release, settings.releaseSeconds, 4);
  record.setNumber(VersionField.BuildNumber, settings.buildNumber, 2);
  record.setNumber(VersionField.Options, settings.options, 1);
  // The controller id is optional: when the settings hold none, the field is absent and not sent
  // as 0.
  if (settings.controllerId !== undefined) record.setNumber(CommonFields.ControllerId, settings.controllerId, 4);
  return stamped(context, record);
}

function timeReply(context: DecoderContext): MyLapsTimeMessage {
  const { settings } = context;
  // Uses the same conversion as passings, so a time answer and a passing taken at the same moment
  // agree, local shift and missing UTC included.
  const { rtcTimeMicros, utcTimeMicros } = passingTimes(context, decoderTimeMillis(context));
  const record = new MyLapsTimeMessage();
  record.setNumber(TimeField.rtcTime, rtcTimeMicros, 8);
  record.setNumber(TimeField.Flags, settings.gpsLocked ? 1 : 0, 1);
  if (utcTimeMicros !== undefined) record.setNumber(TimeField.utcTime, utcTimeMicros, 8);
  record.setNumber(TimeField.source, settings.ntp ? 1 : 0, 1);
  return stamped(context, record);
}

function generalSettingsReply(context: DecoderContext, request: MyLapsMessage): MyLapsGeneralSettingsMessage {
  const { settings } = context;
  const statusInterval = requestedSetting(request, GeneralSettingsField.StatusInterval);
  if (statusInterval !== undefined) settings.statusIntervalSeconds = statusInterval;
  const clockSeconds = requestedSetting(request, GeneralSettingsField.RealTimeClock);
  if (clockSeconds !== undefined) {
    // Solves the displayed time for the offset: shown = now + offset + local shift. With `now()`
    // at 1,000,000,000, a shift of 3,600,000 and a request for 1,003,610 s, the offset becomes
    // 10,000 ms. Leaving out the shift would make a decoder on local time show the shift twice.
    settings.clockOffsetMillis = clockSeconds * 1000 - localClockShiftMillis(settings) - context.now();
  }
  const firstContact = requestedSetting(request, GeneralSettingsField.FirstContact);
  if (firstContact !== undefined) settings.firstContact = firstContact !== 0;
  const record = new MyLapsGeneralSettingsMessage();
  record.setStatusIntervalSeconds(settings.statusIntervalSeconds);
  // Worked out after the new offset is stored, so the answer already shows the clock just set. The
  // field holds whole seconds, and the rest is cut off: 12,999 ms reads as 12.
  record.setRealTimeClockSeconds(Math.floor(realTimeClockMillis(settings, decoderTimeMillis(context)) / 1000));
  record.setFirstContact(settings.firstContact);
  return stamped(context, record);
}

function auxillarySettingsReply(context: DecoderContext, request: MyLapsMessage): MyLapsAuxillarySettingsMessage {
  const { auxillary } = context.settings;
  // `??` keeps the present value only when the request brings none; a hold-off of 0 is taken as a
  // setting.
  auxillary.photoCellHoldOffMillis = requestedSetting(request, AuxillarySettingsField.PhotoCellHoldOff) ?? auxillary.photoCellHoldOffMillis;
  auxillary.externalStartHoldOffMillis =
    requestedSetting(request, AuxillarySettingsField.ExternalStartHoldOff) ?? auxillary.externalStartHoldOffMillis;
  auxillary.syncHoldOffMillis = requestedSetting(request, AuxillarySettingsField.SyncHoldOff) ?? auxillary.syncHoldOffMillis;
  const record = new MyLapsAuxillarySettingsMessage();
  record.setPhotoCellHoldOffMillis(auxillary.photoCellHoldOffMillis);
  record.setExternalStartHoldOffMillis(auxillary.externalStartHoldOffMillis);
  record.setSyncHoldOffMillis(auxillary.syncHoldOffMillis);
  return stamped(context, record);
}

function sessionReply(context: DecoderContext): MyLapsSessionMessage {
  const record = new MyLapsSessionMessage();
  record.setNumber(SessionField.FirstPassing, context.memory.firstPassingNumber(), 4);
  record.setNumber(SessionField.LastPassing, context.memory.lastPassingNumber(), 4);
  return stamped(context, record);
}

function timeLineReply(context: DecoderContext, request: MyLapsMessage): MyLapsTimeLineMessage {
  const { timeLine } = context.settings;
  // The name is text, so it cannot go through `requestedSetting`, but the same rule holds: a name
  // field without data leaves the stored name alone.
  if (request.fields.get(TimeLineField.Name)?.dataLength) timeLine.name = request.getString(TimeLineField.Name) ?? timeLine.name;
  timeLine.id = requestedSetting(request, TimeLineField.ID) ?? timeLine.id;
  timeLine.sport = requestedSetting(request, TimeLineField.Sport) ?? timeLine.sport;
  timeLine.squelch = requestedSetting(request, TimeLineField.Squelch) ?? timeLine.squelch;
  timeLine.gateTimeMillis = requestedSetting(request, TimeLineField.GateTime) ?? timeLine.gateTimeMillis;
  const record = new MyLapsTimeLineMessage();
  record.setName(timeLine.name);
  record.setId(timeLine.id);
  record.setNumber(TimeLineField.Sport, timeLine.sport, 1);
  record.setSquelch(timeLine.squelch);
  record.setGateTimeMillis(timeLine.gateTimeMillis);
  record.setNumber(TimeLineField.LoopTrigger, timeLine.loopTrigger ? 1 : 0, 1);
  return stamped(context, record);
}

/** Each stored passing of the range, marked as resent, then the closing ResendPassings reply. */
function resendReplies(context: DecoderContext, request: MyLapsMessage): MyLapsMessage[] {
  const from = requestedSetting(request, ResendPassingsField.FromField);
  const until = requestedSetting(request, ResendPassingsField.UntilField);
  // A decoder without flash memory keeps no passings to send again.
  const kept = context.settings.options & VersionOptions.FlashMemoryPassings ? context.memory.range(from, until) : [];
  const passings = kept.map((passing) => passingRecord(context, passing, true));
  const reply = new MyLapsResendPassingMessage();
  // Bounds are echoed only when the request gave them, so an open-ended request gets a reply
  // without that field.
  if (from !== undefined) reply.setNumber(ResendPassingsField.FromField, from, 4);
  if (until !== undefined) reply.setNumber(ResendPassingsField.UntilField, until, 4);
  // The reply goes last and marks the end of the passings. When nothing was kept it is the whole
  // answer, so the request is still answered.
  return [...passings, stamped(context, reply)];
}

function gpsReply(context: DecoderContext): MyLapsGpsMessage {
  const { gps } = context.settings;
  const record = new MyLapsGpsMessage();
  // `>>> 0` reads the signed 32-bit value as unsigned with the same bits, so southern or western
  // positions fit the four bytes: -1 becomes 4294967295.
  record.setNumber(GpsField.Latitude, gps.latitude >>> 0, 4);
  record.setNumber(GpsField.Longitude, gps.longitude >>> 0, 4);
  record.setNumber(GpsField.SatInUse, gps.satInUse, 1);
  return stamped(context, record);
}
