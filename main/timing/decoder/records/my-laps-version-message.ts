/*
 * Asks a decoder to describe itself and turns the raw answer into readable values. The type number
 * becomes a name, with the description's help for one type, the release seconds become a day, and
 * the option bits become yes-or-no answers. The summary draws on these getters, so a type that
 * cannot be named appears there as Unknown.
 */
import { MyLapsMessage } from '../my-laps-message';
import { DATE, formatTime } from '../p3-time-text';
import { TypeOfRecord } from '../type-of-record';
import { shown, yesNo } from './summary-values';

export enum VersionField {
  DecoderType = 1,
  Description = 2,
  Version = 3,
  Release = 4,
  Registration = 8,
  BuildNumber = 10,
  Options = 12,
}

export enum VersionOptions {
  GpsSupported = 1 << 0,
  FlashMemoryPassings = 1 << 1,
}

const DECODER_TYPES: Readonly<Record<number, string>> = { 16: 'AMBrc', 17: 'AMBMX', 18: 'TranX', 19: 'TranX Pro' };

/** Decoders of type 20 are told apart by their description. */
const DESCRIBED_TYPE = 20;
/**
 * The description must match a key exactly, including case and spaces.
 */
const DECODER_TYPES_BY_DESCRIPTION: Readonly<Record<string, string>> = {
  'ProChip Smart Decoder': 'Smart',
  'ChipX Decoder': 'ChipX',
};

const VERSION_REQUEST_FIELDS = [
  VersionField.DecoderType,
  VersionField.Description,
  VersionField.Version,
  VersionField.Release,
  VersionField.Registration,
  VersionField.BuildNumber,
  VersionField.Options,
];

/** What a decoder is: its type, firmware and options. */
export class MyLapsVersionMessage extends MyLapsMessage {
  static createRequest(): MyLapsVersionMessage {
    const request = new MyLapsVersionMessage();
    request.requestFields(VERSION_REQUEST_FIELDS);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Version;
  }

  getDecoderType(): string | undefined {
    return this.remembered('decoderType', () => {
      const type = this.getNumber(VersionField.DecoderType);
      // Here the number alone does not settle the name: type 20 described as 'ChipX Decoder' gives
      // 'ChipX', and a description that is not listed gives undefined.
      if (type === DESCRIBED_TYPE) return DECODER_TYPES_BY_DESCRIPTION[this.getDescription() ?? ''];
      // Type 17 gives 'AMBMX'; a number outside the table gives undefined, just as a missing type
      // does.
      return type === undefined ? undefined : DECODER_TYPES[type];
    });
  }

  getDescription(): string | undefined {
    return this.getString(VersionField.Description);
  }

  getVersion(): string | undefined {
    return this.getString(VersionField.Version);
  }

  /** The firmware's release day ("YYYY-MM-DD", UTC). */
  getReleaseDate(): string | undefined {
    const seconds = this.getNumber(VersionField.Release);
    // The field counts seconds but formatTime takes milliseconds: 86400 becomes 86400000, the day
    // 1970-01-02. A release of 0 counts as no date.
    return seconds ? formatTime(seconds * 1000, DATE, 'utc') : undefined;
  }

  getBuildNumber(): number | undefined {
    return this.getNumber(VersionField.BuildNumber);
  }

  /**
   * Missing options read as 0, so both option checks then answer false and a caller cannot tell
   * "not reported" from "not supported".
   */
  getOptions(): number {
    return this.getNumber(VersionField.Options) ?? 0;
  }

  isGpsSupported(): boolean {
    return (this.getOptions() & VersionOptions.GpsSupported) !== 0;
  }

  isFlashMemoryPassings(): boolean {
    // Tests the second bit on its own: options of 2 or 3 answer true, 1 answers false.
    return (this.getOptions() & VersionOptions.FlashMemoryPassings) !== 0;
  }

  getSummary(): string {
    return (
      `VERSION Type:${this.getDecoderType() ?? 'Unknown'} Desc:${shown(this.getDescription())} v${shown(this.getVersion())} ` +
      `Release:${shown(this.getReleaseDate())} GPS-Support:${yesNo(this.isGpsSupported())}`
    );
  }
}
