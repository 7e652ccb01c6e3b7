import { MyLapsField } from './my-laps-field';
import { MyLapsFields } from './my-laps-fields';
import type { MyLapsHeader } from './my-laps-header';
import { encodeNumberLittleEndian } from './p3-numbers';
import type { ReceivedRecord } from './received-record';
import { CommonFields, type TypeOfRecord } from './type-of-record';

/** Width of the request id the system writes. */
const REQUEST_ID_WIDTH = 8;

/**
 * A P3 record: a type and its numbered fields. Records built for sending have no header; received
 * ones keep the header they arrived with. Fields stay in the order each number was first set or
 * requested, which is the order they go on the wire.
 */
export abstract class MyLapsMessage {
  private ownHeader?: MyLapsHeader;
  private ownFields?: MyLapsFields;
  /** The bytes of a received record, read where they lie until its header or fields are asked for. */
  private readonly received?: ReceivedRecord;
  /** Computer clock (ms) when the bytes completing this record arrived. */
  receivedTime?: number;
  /** Computer clock (ms) when the request was written; a reply carries its request's. */
  sentTime?: number;
  private rememberedValues?: Record<string, unknown>;

  constructor(header?: MyLapsHeader, fields?: ReadonlyMap<number, MyLapsField>, received?: ReceivedRecord) {
    this.ownHeader = header;
    this.received = received;
    if (!received) this.ownFields = MyLapsFields.of(fields?.values() ?? []);
  }

  get header(): MyLapsHeader | undefined {
    return (this.ownHeader ??= this.received?.header());
  }

  /** The record's fields by number, in wire order; each field is an object of its own, which a caller may keep. */
  get fields(): ReadonlyMap<number, MyLapsField> {
    return this.ownedFields;
  }

  private get ownedFields(): MyLapsFields {
    return (this.ownFields ??= this.received?.fields() ?? MyLapsFields.of([]));
  }

  /** The received bytes while no list of the fields was made: reads from them cost no objects. */
  private get unlistedRecord(): ReceivedRecord | undefined {
    return this.ownFields === undefined ? this.received : undefined;
  }

  abstract getTypeOfRecord(): TypeOfRecord;
  abstract getSummary(): string;

  getDecoderId(): number | undefined {
    return this.getNumber(CommonFields.DecoderId);
  }

  getControllerId(): number | undefined {
    return this.getNumber(CommonFields.ControllerId);
  }

  getRequestId(): number | undefined {
    const id = this.getBigNumber(CommonFields.RequestId);
    return id === undefined ? undefined : Number(id);
  }

  setRequestId(id: number | bigint): void {
    this.setField(CommonFields.RequestId, encodeNumberLittleEndian(id, REQUEST_ID_WIDTH));
  }

  /** Sends the field empty, asking the decoder for its value. */
  requestField(typeOfField: number): void {
    this.setField(typeOfField, Buffer.alloc(0));
  }

  requestFields(typesOfField: readonly number[]): void {
    for (const typeOfField of typesOfField) this.requestField(typeOfField);
  }

  hasField(typeOfField: number): boolean {
    return this.unlistedRecord?.hasField(typeOfField) ?? this.fields.has(typeOfField);
  }

  /** A plain number over the field's data (or its first `byteCount` bytes). */
  getNumber(typeOfField: number, byteCount?: number): number | undefined {
    const record = this.unlistedRecord;
    return record ? record.readNumber(typeOfField, byteCount) : this.fields.get(typeOfField)?.readNumber(byteCount);
  }

  getBigNumber(typeOfField: number): bigint | undefined {
    const record = this.unlistedRecord;
    return record ? record.readBigNumber(typeOfField) : this.fields.get(typeOfField)?.readBigNumber();
  }

  /** A microsecond time field in whole milliseconds. */
  getTimeMillis(typeOfField: number): number | undefined {
    const micros = this.getBigNumber(typeOfField);
    return micros === undefined ? undefined : Number(micros / 1000n);
  }

  setNumber(typeOfField: number, value: number | bigint, width: number): void {
    this.setField(typeOfField, encodeNumberLittleEndian(value, width));
  }

  getString(typeOfField: number): string | undefined {
    const record = this.unlistedRecord;
    return record ? record.readString(typeOfField) : this.fields.get(typeOfField)?.readString();
  }

  setString(typeOfField: number, text: string): void {
    this.setField(typeOfField, Buffer.from(text, 'utf8'));
  }

  /** Sets the number when one is given and not zero; otherwise asks the decoder for it. */
  protected setOrRequestNumber(typeOfField: number, value: number | undefined, width: number): void {
    if (value) this.setNumber(typeOfField, value, width);
    else this.requestField(typeOfField);
  }

  /** Sets a flag given as true or false; otherwise asks the decoder for it. */
  protected setOrRequestFlag(typeOfField: number, value: boolean | undefined): void {
    if (value === undefined) this.requestField(typeOfField);
    else this.setNumber(typeOfField, value ? 1 : 0, 1);
  }

  /** Reads a value once, on first use; later calls answer the same value. */
  protected remembered<T>(name: string, read: () => T): T {
    const values = (this.rememberedValues ??= {});
    if (!(name in values)) values[name] = read();
    return values[name] as T;
  }

  /** Replaces the field's value, keeping its place when the number is already there. */
  protected setField(typeOfField: number, data: Buffer): void {
    this.ownedFields.set(new MyLapsField(typeOfField, data));
  }
}
