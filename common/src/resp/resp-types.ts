/** Severity of a reply message, in rising order. */
export enum MessageType {
  SUCCESS = 0,
  INFO = 1,
  WARNING = 2,
  ERROR = 3,
  FATAL = 4,
}

/** Values for the placeholders of a message's translation text, by placeholder name. */
export type RespParams = Record<string, unknown>;

export interface RespMessage {
  /** Translation key, for example "version.up-to-date". */
  id: string;
  params?: RespParams;
  type?: MessageType;
}

/** The answer of a request operation: an optional value and translatable messages in the order added. */
export interface RespEnvelope<T = unknown> {
  value?: T;
  messages?: RespMessage[];
}
