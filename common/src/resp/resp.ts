// Builders of the reply envelope. Refusals travel as messages with translation keys, so every
// request operation answers through these instead of throwing.
import { MessageType, type RespEnvelope, type RespMessage, type RespParams } from './resp-types';

function makeMessage(id: string, params?: RespParams, type?: MessageType): RespMessage {
  const message: RespMessage = { id };
  if (params !== undefined) message.params = params;
  if (type !== undefined) message.type = type;
  return message;
}

function value<T>(value: T, id?: string, params?: RespParams, type?: MessageType): RespEnvelope<T> {
  return id === undefined ? { value } : { value, messages: [makeMessage(id, params, type)] };
}

function message(message: RespMessage): RespEnvelope<never> {
  return { messages: [message] };
}

function messages(list: RespMessage[]): RespEnvelope<never> {
  return { messages: list };
}

function valueMessages<T>(value: T, list: RespMessage[]): RespEnvelope<T> {
  return { value, messages: list };
}

/** Appends the other envelope's messages to the target's, changing the target, and returns the target. */
function combineMessages<T>(target: RespEnvelope<T>, other: RespEnvelope<unknown>): RespEnvelope<T> {
  if (other.messages && other.messages.length > 0) {
    // A fresh list, so a list the target was built from is never changed behind its owner's back.
    target.messages = [...(target.messages ?? []), ...other.messages];
  }
  return target;
}

function typed(type: MessageType) {
  return (id: string, params?: RespParams): RespMessage => makeMessage(id, params, type);
}

function envelopeOf(type: MessageType) {
  const make = typed(type);
  return (id: string, params?: RespParams): RespEnvelope<never> => message(make(id, params));
}

export const resp = {
  value,
  message,
  messages,
  valueMessages,
  combineMessages,
  success: envelopeOf(MessageType.SUCCESS),
  info: envelopeOf(MessageType.INFO),
  warning: envelopeOf(MessageType.WARNING),
  error: envelopeOf(MessageType.ERROR),
  fatal: envelopeOf(MessageType.FATAL),
  makeSuccess: typed(MessageType.SUCCESS),
  makeInfo: typed(MessageType.INFO),
  makeWarning: typed(MessageType.WARNING),
  makeError: typed(MessageType.ERROR),
  makeMessage,
} as const;
