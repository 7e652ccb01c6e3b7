// Runs in a zone with an odd, fixed offset (UTC+05:45, no daylight saving) so that local-time
// corrections and local summaries cannot pass by accident in UTC.
process.env.TZ = 'Asia/Kathmandu';

import { describe, expect, it } from 'vitest';
import { createMessage } from '../create-message';
import { MyLapsHeader } from '../my-laps-header';
import type { MyLapsMessage } from '../my-laps-message';
import { encodeMessage, parseMessages } from '../p3-codec';
import * as predicates from '../record-predicates';
import { RawRecord } from '../test-support';
import { CommonFields, TypeOfRecord } from '../type-of-record';
import { MyLapsAuxillarySettingsMessage } from './my-laps-auxillary-settings-message';
import { MyLapsConnectionWatchdogMessage } from './my-laps-connection-watchdog-message';
import { MyLapsFirstContactMessage } from './my-laps-first-contact-message';
import { MyLapsGeneralSettingsMessage } from './my-laps-general-settings-message';
import { MyLapsGpsMessage } from './my-laps-gps-message';
import { MyLapsNetworkSettingsMessage } from './my-laps-network-settings-message';
import { MyLapsPassingMessage } from './my-laps-passing-message';
import { MyLapsPingMessage } from './my-laps-ping-message';
import { MyLapsResendPassingMessage } from './my-laps-resend-passing-message';
import { MyLapsSessionMessage } from './my-laps-session-message';
import { MyLapsStatusMessage } from './my-laps-status-message';
import { MyLapsTimeLineMessage } from './my-laps-time-line-message';
import { MyLapsTimeMessage } from './my-laps-time-message';
import { MyLapsVersionMessage } from './my-laps-version-message';

/**
 * 5 hours 45 minutes are 345 minutes, or 20700000 ms.
 */
const KATHMANDU_OFFSET_MILLIS = (5 * 60 + 45) * 60_000;

type FieldValue = number[] | string;
/**
 * Text fields can be written as strings and become UTF-8 bytes; number arrays are taken as the raw
 * bytes themselves.
 */
const bytes = (value: FieldValue) => (typeof value === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value));
/**
 * Splits a number into width bytes, lowest first: le(300, 4) gives 2c 01 00 00. BigInt is needed
 * because bit operations on plain numbers work on 32 bits and would cut the eight-byte times.
 * Bytes beyond width are dropped without an error.
 */
const le = (value: number | bigint, width: number) => {
  let rest = BigInt(value);
  return Array.from({ length: width }, () => {
    const byte = Number(rest & 0xffn);
    rest >>= 8n;
    return byte;
  });
};

/** A record as it arrives: encoded, sent through the parser, typed by the factory. */
function received<T extends MyLapsMessage>(type: TypeOfRecord, fields: [number, FieldValue][]): T {
  // Going through the real encoder and parser means a reader is tested on parsed bytes and not on
  // values put straight into a record.
  const wire = encodeMessage(new RawRecord(type, fields.map(([number, value]) => [number, bytes(value)])));
  const [message] = parseMessages(wire).messages;
  // The cast is not checked, so the caller has to name the class that belongs to type.
  return message as T;
}

/** The fields of a request in wire order, each as its number and its data in hex ('' for a question). */
const wireFields = (record: MyLapsMessage) => [...record.fields.values()].map((field) => [field.typeOfField, field.data.toString('hex')]);

// These cases pin down the exact fields of each outgoing record. An empty string is a question to
// the decoder, while 00 is a value, and mixing them up would ask where a change was meant or the
// other way round.
describe('request builders', () => {
  // The rows show how builders treat zero. A status interval of 0 or a squelch of 0 becomes a
  // question, yet firstContact false, automatic false and a watchdog of 0 s are sent as 00.
  // ResendPassings with a fromField of 0 leaves its fields out entirely. Multi-byte values are low
  // byte first, so a squelch of 70 reads 4600.
  it.each<[string, MyLapsMessage, (number | string)[][]]>([
    ['Version', MyLapsVersionMessage.createRequest(), [1, 2, 3, 4, 8, 10, 12].map((field) => [field, ''])],
    ['Session', MyLapsSessionMessage.createRequest(), [[3, ''], [4, '']]],
    ['Time', MyLapsTimeMessage.createRequest(), [1, 4, 5, 6].map((field) => [field, ''])],
    ['GPS', MyLapsGpsMessage.createRequest(), [[1, ''], [2, ''], [3, '']]],
    ['GeneralSettings with an interval only', MyLapsGeneralSettingsMessage.createRequest({ statusIntervalSeconds: 5 }), [[1, '0500'], [3, ''], [7, '']]],
    [
      'GeneralSettings with a clock and first contact off',
      MyLapsGeneralSettingsMessage.createRequest({ statusIntervalSeconds: 0, realTimeClockSeconds: 0x01020304, firstContact: false }),
      [[1, ''], [3, '04030201'], [7, '00']],
    ],
    ['GeneralSettings update', MyLapsGeneralSettingsMessage.updateRequest(5), [[1, '0500']]],
    ['TimeLine with a squelch only', MyLapsTimeLineMessage.request({ squelch: 60 }), [[1, ''], [2, ''], [3, ''], [4, '3c00'], [5, '']]],
    ['TimeLine with a squelch of 0', MyLapsTimeLineMessage.request({ squelch: 0, name: '' }), [1, 2, 3, 4, 5].map((field) => [field, ''])],
    [
      'TimeLine with every value',
      MyLapsTimeLineMessage.request({ name: 'Hill', index: 2, sport: 'Cycling', squelch: 70, gateTimeMillis: 1500 }),
      [[1, '48696c6c'], [2, '02000000'], [3, '04'], [4, '4600'], [5, 'dc050000']],
    ],
    ['AuxillarySettings with a sync hold-off', MyLapsAuxillarySettingsMessage.createRequest({ syncHoldOffMillis: 300 }), [[3, ''], [4, ''], [5, '2c010000']]],
    ['ResendPassings from 11', MyLapsResendPassingMessage.createRequest({ fromField: 11 }), [[1, '0b000000']]],
    ['ResendPassings without numbers', MyLapsResendPassingMessage.createRequest({ fromField: 0 }), []],
    [
      'NetworkSettings',
      MyLapsNetworkSettingsMessage.createRequest({ staticIpAddress: '192.168.1.50', automatic: false, activate: true }),
      [[2, '3201a8c0'], [3, ''], [4, ''], [5, ''], [6, '00'], [12, '01'], [7, ''], [8, ''], [9, ''], [10, ''], [11, '']],
    ],
    ['ConnectionWatchdog of 0 s', MyLapsConnectionWatchdogMessage.createRequest(0), [[1, '00']]],
    ['ConnectionWatchdog question', MyLapsConnectionWatchdogMessage.createRequest(), [[1, '']]],
    ['Ping', MyLapsPingMessage.createRequest('hi'), [[1, '6869']]],
  ])('%s', (_, request, fields) => {
    // Compares the list in order, so a builder that adds the right fields in another sequence
    // fails as well. NetworkSettings relies on this with field 12 ahead of field 7.
    expect(wireFields(request)).toEqual(fields);
  });

  // Three parts instead of four must throw while the request is being built, so a mistyped gateway
  // never reaches the decoder.
  it('refuses an address that is not dotted IPv4 text', () => {
    expect(() => MyLapsNetworkSettingsMessage.createRequest({ staticGateway: '10.0.0' })).toThrow('Invalid IPv4 address 10.0.0');
  });
});

describe('Passing', () => {
  // In microseconds, as on the wire; the expected values below are the same moment in
  // milliseconds, 1551542808933.
  const rtc = 1_551_542_808_933_000n;
  // The UTC field is present but all zeros, which must count as having no UTC time. A fresh record
  // is made on every call because getTime keeps its first answer.
  const clockOnly = () => received<MyLapsPassingMessage>(TypeOfRecord.Passing, [[4, le(rtc, 8)], [16, le(0, 8)]]);

  // Only the Smart decoder is corrected, to 1551522108933. Another type, or none, leaves the clock
  // time as it was read.
  it.each([
    ['Smart', 1_551_542_808_933 - KATHMANDU_OFFSET_MILLIS],
    ['AMBMX', 1_551_542_808_933],
    [undefined, 1_551_542_808_933],
  ])('reads the clock time of a %s decoder without UTC time as %d', (decoderType, time) => {
    expect(clockOnly().getTime(decoderType)).toBe(time);
  });

  it('takes a UTC time over the clock time whatever the decoder, and keeps its first answer', () => {
    // The two times are far apart on purpose: the clock field holds 5000000 microseconds, just 5
    // seconds after 1970, so a result taken from the wrong field can't be mistaken for the right
    // one.
    const passing = received<MyLapsPassingMessage>(TypeOfRecord.Passing, [[4, le(5_000_000, 8)], [16, le(rtc, 8)]]);
    // Even for the type whose clock is corrected, a UTC time is returned without subtracting the
    // offset.
    expect(passing.getTime('Smart')).toBe(1_551_542_808_933);
    const remembered = clockOnly();
    expect(remembered.getTime('Smart')).toBe(1_551_542_808_933 - KATHMANDU_OFFSET_MILLIS);
    // The second call names a type that needs no correction but still gets the corrected time,
    // because the first call fixed it.
    expect(remembered.getTime('AMBMX')).toBe(1_551_542_808_933 - KATHMANDU_OFFSET_MILLIS);
  });

  // One bit is set per row and all five readers are checked, so a reader looking at its
  // neighbour's bit fails in two rows. The expected order is that of the calls below: low battery,
  // resend, manual, modified, GPS locked.
  it.each([
    [0b00001, [true, false, false, false, false]],
    [0b00010, [false, true, false, false, false]],
    [0b00100, [false, false, true, false, false]],
    [0b01000, [false, false, false, true, false]],
    [0b10000, [false, false, false, false, true]],
  ])('reads flags %i', (flags, expected) => {
    const passing = received<MyLapsPassingMessage>(TypeOfRecord.Passing, [[8, le(flags, 2)]]);
    expect([passing.isLowBattery(), passing.isResend(), passing.isManual(), passing.isModified(), passing.isGPSLocked()]).toEqual(expected);
  });

  it('reads its values, and nothing for missing fields', () => {
    // No time, flags or controller fields are given, so the same record also serves to check what
    // missing fields return.
    const passing = received<MyLapsPassingMessage>(TypeOfRecord.Passing, [
      [1, le(157777, 4)],
      [3, le(9991, 4)],
      [5, le(178, 2)],
      [6, le(52, 2)],
      [10, 'AB-12345'],
      [20, [4]],
      [48, [37]],
      [CommonFields.DecoderId, le(268307, 4)],
    ]);
    expect([passing.getPassingNumber(), passing.getTransponder(), passing.getStrength(), passing.getHits()]).toEqual([157777, 9991, 178, 52]);
    // Two of these are derived: voltage 37 is in tenths and becomes 3.7, and sport number 4
    // becomes Cycling.
    expect([passing.getTranCode(), passing.getSport(), passing.getVoltage(), passing.getDecoderId()]).toEqual(['AB-12345', 'Cycling', 3.7, 268307]);
    // Missing times must stay undefined through getTime too, and not turn into 0, which would be a
    // valid moment in 1970.
    expect([passing.getRtcTimeMillis(), passing.getUtcTimeMillis(), passing.getTime(), passing.getFlags(), passing.getControllerId()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('Status', () => {
  // Field 12 is the voltage in tenths, so 123 gives 12.3. Field 6 is a set of bits: 1 means
  // attached and 3 means attached and locked. The last row leaves the voltage out and expects
  // undefined, while 0 in field 6 gives false for both GPS answers.
  it.each([
    [[[12, [123]], [6, [3]]], { voltage: 12.3, attached: true, locked: true }],
    [[[12, [118]], [6, [1]]], { voltage: 11.8, attached: true, locked: false }],
    [[[6, [0]]], { voltage: undefined, attached: false, locked: false }],
  ] as [[number, number[]][], object][])('reads %j', (fields, expected) => {
    const status = received<MyLapsStatusMessage>(TypeOfRecord.Status, fields);
    expect({ voltage: status.getVoltage(), attached: status.isGpsAttached(), locked: status.isGpsLocked() }).toEqual(expected);
  });

  // The temperature may arrive in one, two or four bytes, and the sign has to be taken from the
  // top bit of the width received. The single byte ec is 236 and means 236 - 256 = -20; fb ff is
  // 65531 and means 65531 - 65536 = -5.
  it.each([
    [[22], 22],
    [[0x16, 0x00], 22],
    [[0xfb, 0xff], -5],
    [[0xec], -20],
    [[0xfb, 0xff, 0xff, 0xff], -5],
  ])('reads the temperature bytes %j as %d °C', (data, celsius) => {
    expect(received<MyLapsStatusMessage>(TypeOfRecord.Status, [[7, data]]).getTemperatureCelsius()).toBe(celsius);
  });
});

describe('Version', () => {
  // Types 16 to 19 are known by number alone, even with an empty description. Type 20 is shared,
  // so its description decides between ChipX and Smart, and any other text gives undefined. Type
  // 99 shows that a matching description doesn't help when the number is unknown.
  it.each([
    [17, 'AMB MX', 'AMBMX'],
    [16, '', 'AMBrc'],
    [18, '', 'TranX'],
    [19, '', 'TranX Pro'],
    [20, 'ChipX Decoder', 'ChipX'],
    [20, 'ProChip Smart Decoder', 'Smart'],
    [20, 'Another Decoder', undefined],
    [99, 'ChipX Decoder', undefined],
  ])('reads type %d described %j as %s', (type, description, decoderType) => {
    const version = received<MyLapsVersionMessage>(TypeOfRecord.Version, [[1, [type]], [2, description]]);
    expect(version.getDecoderType()).toBe(decoderType);
  });

  it('reads release, build and options', () => {
    // 1546300800 seconds is midnight UTC on 1 January 2019. That midnight falls at 05:45 on the
    // same day in the test zone. The options byte 0b11 sets both option bits.
    const version = received<MyLapsVersionMessage>(TypeOfRecord.Version, [[4, le(1_546_300_800, 4)], [10, le(1234, 2)], [12, [0b11]]]);
    expect([version.getReleaseDate(), version.getBuildNumber(), version.isGpsSupported(), version.isFlashMemoryPassings()]).toEqual(['2019-01-01', 1234, true, true]);
    // A release date of 0 means that none is known, so it must read as undefined and not as
    // 1970-01-01. Missing options read as 0, which makes the option readers answer false.
    const bare = received<MyLapsVersionMessage>(TypeOfRecord.Version, [[4, le(0, 4)]]);
    expect([bare.getReleaseDate(), bare.getOptions(), bare.isGpsSupported()]).toEqual([undefined, 0, false]);
  });
});

describe('other readers', () => {
  it('reads network addresses back into dotted text, high first parts included', () => {
    // Address bytes stand lowest first, so the last part of the address comes first. 192 and 255
    // set the top bit of the 32-bit number, where a signed reading would turn negative and could
    // spoil the text.
    const settings = received<MyLapsNetworkSettingsMessage>(TypeOfRecord.NetworkSettings, [
      [6, [1]],
      [7, [2]],
      [8, [0x32, 0x01, 0xa8, 0xc0]],
      [9, [0x00, 0xff, 0xff, 0xff]],
    ]);
    expect([settings.getAutomatic(), settings.getObtained(), settings.getActiveIpAddress(), settings.getActiveSubnetMask()]).toEqual([
      true,
      'DHCP',
      '192.168.1.50',
      '255.255.255.0',
    ]);
    // Reads a request back without sending it. automatic wasn't given, so its field is an empty
    // question, and that reads as false and not as undefined.
    const built = MyLapsNetworkSettingsMessage.createRequest({ staticIpAddress: '10.1.2.3', activate: true });
    expect([built.getStaticIpAddress(), built.getActivate(), built.getAutomatic()]).toEqual(['10.1.2.3', true, false]);
  });

  it('collects resent passings through the filter', () => {
    const request = MyLapsResendPassingMessage.createRequest({ filter: (passing) => (passing.getTransponder() ?? 0) > 100 });
    // Passings are offered one at a time and the filter runs on each: 50 is dropped, while 150 and
    // 250 stay in the order they came.
    for (const transponder of [50, 150, 250]) request.addPassing(received(TypeOfRecord.Passing, [[3, le(transponder, 4)]]));
    expect(request.getPassings().map((passing) => passing.getTransponder())).toEqual([150, 250]);
    // With no filter the passing is kept, even the transponder 50 that was turned away above.
    const open = MyLapsResendPassingMessage.createRequest();
    open.addPassing(received(TypeOfRecord.Passing, [[3, le(50, 4)]]));
    expect(open.getPassings()).toHaveLength(1);
  });

  // Field 6 decides the first two rows, with 1 for NTP and 0 for Manual. The last row has only
  // field 4, set to 0, and still expects Manual.
  it.each([
    [[[6, [1]]], 'NTP'],
    [[[6, [0]]], 'Manual'],
    [[[4, [0]]], 'Manual'],
  ] as [[number, number[]][], string][])('reads the clock source of %j as %s', (fields, source) => {
    expect(received<MyLapsTimeMessage>(TypeOfRecord.Time, fields).getRtcSource()).toBe(source);
  });
});

describe('summaries', () => {
  // Months count from 0, so 2 is March. 16:06:48.933 UTC is 21:51:48.933 in the test zone, so the
  // expected text shows whether a summary uses UTC or local time. Records with microsecond fields
  // take this value times 1000.
  const utc = Date.UTC(2019, 2, 2, 16, 6, 48, 933);
  // Every row holds a function, so its record is built when its own case runs and an error in
  // building shows up under that case. Expected texts include trailing spaces and the double space
  // before passing flags, so editors must not trim them.
  it.each<[string, () => MyLapsMessage, string]>([
    [
      'a passing with a clock time',
      () => received(TypeOfRecord.Passing, [[1, le(157777, 4)], [3, le(5691251, 4)], [4, le(BigInt(utc) * 1000n, 8)], [5, le(178, 2)], [6, le(52, 2)], [8, le(0, 2)]]),
      'PASSING #157777 00-05691251 RTC:2019-03-02 21:51:48.933 Strength:178 Hits:52 ',
    ],
    [
      'a passing with UTC time, TranCode and flags',
      () => received(TypeOfRecord.Passing, [[1, le(9, 4)], [10, 'AB-12345'], [16, le(BigInt(utc) * 1000n, 8)], [5, le(90, 2)], [6, le(3, 2)], [8, le(0b10011, 2)]]),
      'PASSING #9 AB-12345 UTC:2019-03-02 21:51:48.933 Strength:90 Hits:3  low-bat gps resend',
    ],
    ['a status', () => received(TypeOfRecord.Status, [[1, le(39, 2)], [6, [1]], [7, le(22, 2)], [12, [118]]]), 'STATUS Noise:39 GPS:Attached 22C 11.8V '],
    ['a locked status', () => received(TypeOfRecord.Status, [[1, le(40, 2)], [6, [3]], [7, le(-3 & 0xffff, 2)], [12, [120]]]), 'STATUS Noise:40 GPS:Locked -3C 12V '],
    [
      'a version',
      () => received(TypeOfRecord.Version, [[1, [17]], [2, 'MX'], [3, '4.2'], [4, le(1_546_300_800, 4)], [12, [1]]]),
      'VERSION Type:AMBMX Desc:MX v4.2 Release:2019-01-01 GPS-Support:Yes',
    ],
    ['a version of no known type', () => received(TypeOfRecord.Version, [[1, [20]], [2, 'Other'], [3, '1']]), 'VERSION Type:Unknown Desc:Other v1 Release: GPS-Support:No'],
    [
      'a time reading',
      () => received(TypeOfRecord.Time, [[1, le(BigInt(utc) * 1000n, 8)], [4, [1]], [5, le(BigInt(utc + 1) * 1000n, 8)], [6, [1]]]),
      'TIME RTC:2019-03-02 16:06:48.933 Source:NTP UTC:2019-03-02 16:06:48.934 GPS:Locked',
    ],
    ['a time request', () => MyLapsTimeMessage.createRequest(), 'TIME RTC:None Source:None UTC:None GPS:false'],
    ['a session', () => received(TypeOfRecord.Session, [[3, le(1, 4)], [4, le(250, 4)]]), 'SESSION 1 - 250'],
    ['a resend request', () => MyLapsResendPassingMessage.createRequest({ fromField: 11, untilField: 13 }), 'RESEND 11 - 13 Received:0'],
    [
      'general settings',
      () => received(TypeOfRecord.GeneralSettings, [[1, le(5, 2)], [3, le(Math.floor(utc / 1000), 4)], [7, [1]]]),
      'GENERAL-SETTINGS StatusInterval:5s FirstContact:Yes 2019-03-02 16:06:48',
    ],
    ['general settings without a clock', () => MyLapsGeneralSettingsMessage.updateRequest(5), 'GENERAL-SETTINGS StatusInterval:5s FirstContact:No '],
    [
      'a timeline',
      () => received(TypeOfRecord.TimeLine, [[1, 'Finish'], [2, le(1, 4)], [3, [4]], [4, le(40, 2)], [5, le(0, 4)]]),
      "TIMELINE 1 'Finish' Cycling Squelch:40 GateTime:0ms",
    ],
    ['a timeline of an unknown sport', () => received(TypeOfRecord.TimeLine, [[1, 'Hill'], [2, le(2, 4)], [3, [7]]]), "TIMELINE 2 'Hill' Unknown Squelch: GateTime:ms"],
    [
      'auxillary settings',
      () => received(TypeOfRecord.AuxillarySettings, [[3, le(10, 4)], [4, le(20, 4)], [5, le(30, 4)]]),
      'AUXILLARY PhotoCell:10ms Start:20ms Sync:30ms',
    ],
    [
      'automatic network settings',
      () => received(TypeOfRecord.NetworkSettings, [[2, le(0x0a000001, 4)], [6, [1]], [7, [2]], [8, le(0xc0a80132, 4)], [9, le(0xffffff00, 4)], [10, le(0xc0a80101, 4)], [11, le(0x08080808, 4)]]),
      'NETWORK-SETTINGS auto DHCP 192.168.1.50 255.255.255.0 GW:192.168.1.1 DNS:8.8.8.8',
    ],
    [
      'static network settings',
      () => received(TypeOfRecord.NetworkSettings, [[2, le(0x0a000001, 4)], [3, le(0xff000000, 4)], [4, le(0x0a0000fe, 4)], [5, le(0x0a0000fe, 4)], [6, [0]], [7, [1]]]),
      'NETWORK-SETTINGS static Static 10.0.0.1 255.0.0.0 GW:10.0.0.254 DNS:10.0.0.254',
    ],
    ['a connection watchdog', () => MyLapsConnectionWatchdogMessage.createRequest(30), 'CONNECTION-WATCHDOG 30s'],
    ['a GPS reply', () => received(TypeOfRecord.GPS, [[1, le(-33_865_143 >>> 0, 4)], [2, le(151_209_900, 4)], [3, [7]]]), 'GPS Lat:-33865143 Lon:151209900 Sats:7'],
    [
      'a first contact',
      () => {
        const contact = received<MyLapsFirstContactMessage>(TypeOfRecord.FirstContact, [[1, le(9991, 4)], [2, 'AB-12345']]);
        // No field supplies this time, so the test sets it by hand; otherwise the text would
        // depend on when the test runs.
        contact.receivedTime = utc;
        return contact;
      },
      'FIRST-CONTACT AB-12345 2019-03-02 21:51:48.933',
    ],
    ['an error', () => received(TypeOfRecord.Error, [[1, le(3, 2)], [2, 'Bad request']]), 'ERROR 3 Bad request'],
    ['a ping', () => MyLapsPingMessage.createRequest('hello'), 'PING hello'],
  ])('of %s', (_, record, summary) => {
    // An exact match, so a change in spacing, units or the wording of a summary has to be made
    // here as well.
    expect(record().getSummary()).toBe(summary);
  });
});

describe('createMessage', () => {
  // The type numbers as the decoder sends them in the record header, each with the word the typed
  // record's summary starts with: a number read as the wrong kind of record shows in that word.
  it.each([
    [0x0001, 'PASSING'],
    [0x0002, 'STATUS'],
    [0x0003, 'VERSION'],
    [0x0004, 'RESEND'],
    [0x0012, 'AUXILLARY'],
    [0x0015, 'SESSION'],
    [0x0016, 'NETWORK-SETTINGS'],
    [0x0018, 'CONNECTION-WATCHDOG'],
    [0x0020, 'PING'],
    [0x0024, 'TIME'],
    [0x0028, 'GENERAL-SETTINGS'],
    [0x0030, 'GPS'],
    [0x0045, 'FIRST-CONTACT'],
    [0x004a, 'TIMELINE'],
    [0xffff, 'ERROR'],
  ])('reads a record of type %d from the wire as a %s record', (type, word) => {
    // The record has just a decoder id and none of its type's own fields, so this also shows that
    // each summary copes with missing values.
    const message = received(type, [[CommonFields.DecoderId, le(268307, 4)]]);
    // Checks the type the class reports. The summary's first word, checked next, comes from the
    // class itself and so shows that the factory picked the right one.
    expect(message.getTypeOfRecord()).toBe(type);
    expect(message.getSummary().split(' ')[0]).toBe(word);
  });

  it('keeps the header it was given', () => {
    const header = new MyLapsHeader(2, 0, 0, 0, TypeOfRecord.Status);
    // toBe compares identity: the message must hold the very header it was given, not an equal
    // copy. The exclamation mark is there because the return type allows for no message.
    expect(createMessage(header, new Map())!.header).toBe(header);
  });

  it('answers each type predicate only for its own type', () => {
    // The keys must match the exported names, since the predicates are looked up by them. A new
    // predicate isn't covered until it is added here.
    const types: Record<string, TypeOfRecord> = {
      isPassingMessage: TypeOfRecord.Passing,
      isStatusMessage: TypeOfRecord.Status,
      isVersionMessage: TypeOfRecord.Version,
      isResendPassingMessage: TypeOfRecord.ResendPassings,
      isNetworkSettingsMessage: TypeOfRecord.NetworkSettings,
      isFirstContactMessage: TypeOfRecord.FirstContact,
      isErrorMessage: TypeOfRecord.Error,
      isPingMessage: TypeOfRecord.Ping,
    };
    // One record of each listed type with no fields at all, which is enough because the predicates
    // look only at the record type.
    const records = Object.values(types).map((type) => createMessage(new MyLapsHeader(2, 0, 0, 0, type), new Map())!);
    for (const [name, type] of Object.entries(types)) {
      const predicate = predicates[name as keyof typeof predicates];
      // Each predicate runs over the whole set and must pick exactly one record. An empty result
      // means that it misses its own type, a longer one that it accepts a foreign type.
      expect(records.filter((record) => predicate(record)).map((record) => record.getTypeOfRecord())).toEqual([type]);
    }
  });
});
