/*
 * Pins down the envelope builders exported by resp: which operations exist, the exact shape each
 * one returns, and how two envelopes are merged. Strict equality is used in many of the cases, so
 * a key that is present but undefined fails just as a wrong value does. The merge cases also check
 * identity and aliasing, because combineMessages changes its target.
 */
import { describe, expect, it } from 'vitest';
import { resp } from './resp';
import { MessageType, type RespEnvelope } from './resp-types';

describe('resp', () => {
  // Object.keys follows the order of the literal, so reordering the builders fails here just as
  // adding or removing one does.
  it('offers exactly its operations', () => {
    expect(Object.keys(resp)).toEqual([
      'value',
      'message',
      'messages',
      'valueMessages',
      'combineMessages',
      'success',
      'info',
      'warning',
      'error',
      'fatal',
      'makeSuccess',
      'makeInfo',
      'makeWarning',
      'makeError',
      'makeMessage',
    ]);
  });

  // toStrictEqual would reject { value: 42, messages: undefined }, so the key itself has to be
  // absent.
  it('value without an id has no messages', () => {
    expect(resp.value(42)).toStrictEqual({ value: 42 });
  });

  it('value with an id carries one message', () => {
    expect(resp.value('x', 'member.saved', { name: 'Ann' }, MessageType.INFO)).toEqual({
      value: 'x',
      messages: [{ id: 'member.saved', params: { name: 'Ann' }, type: MessageType.INFO }],
    });
  });

  it.each([
    ['success', resp.success, MessageType.SUCCESS],
    ['info', resp.info, MessageType.INFO],
    ['warning', resp.warning, MessageType.WARNING],
    ['error', resp.error, MessageType.ERROR],
    ['fatal', resp.fatal, MessageType.FATAL],
  ] as const)('%s gives an envelope of one message of its type', (_name, make, type) => {
    expect(make('k', { n: 1 })).toStrictEqual({ messages: [{ id: 'k', params: { n: 1 }, type }] });
  });

  it.each([
    ['makeSuccess', resp.makeSuccess, MessageType.SUCCESS],
    ['makeInfo', resp.makeInfo, MessageType.INFO],
    ['makeWarning', resp.makeWarning, MessageType.WARNING],
    ['makeError', resp.makeError, MessageType.ERROR],
  ] as const)('%s gives one message of its type', (_name, make, type) => {
    expect(make('k')).toStrictEqual({ id: 'k', type });
  });

  // The same message passed twice stays twice: the builders do not remove duplicates.
  it('wraps given messages as they are', () => {
    const m = resp.makeMessage('k', undefined, MessageType.WARNING);
    expect(resp.message(m)).toStrictEqual({ messages: [m] });
    expect(resp.messages([m, m])).toStrictEqual({ messages: [m, m] });
    expect(resp.valueMessages(0, [m])).toStrictEqual({ value: 0, messages: [m] });
  });
});

describe('resp.combineMessages', () => {
  const a = resp.makeInfo('a');
  const b = resp.makeError('b');
  const c = resp.makeWarning('c');

  it('appends the other messages to the target in order, in place', () => {
    const target: RespEnvelope<number> = resp.valueMessages(1, [a]);
    const result = resp.combineMessages(target, resp.messages([b, c]));
    // toBe checks identity: callers may ignore the return value and keep using the target they
    // passed in.
    expect(result).toBe(target);
    expect(target).toStrictEqual({ value: 1, messages: [a, b, c] });
  });

  it('starts from an empty list when the target has none', () => {
    const target = resp.value(1);
    resp.combineMessages(target, resp.message(b));
    expect(target.messages).toEqual([b]);
  });

  // The other envelope's value 2 must not replace the target's 1, and no empty messages list may
  // appear on the target.
  it.each([
    ['no messages', resp.value(2)],
    ['an empty list', resp.messages([])],
  ])('leaves the target unchanged when the other has %s', (_name, other) => {
    const target = resp.value(1);
    resp.combineMessages(target, other);
    expect(target).toStrictEqual({ value: 1 });
  });

  // resp.messages keeps the caller's array without copying it, so a push inside combineMessages
  // would show up in list.
  it('does not change the list the target was built from', () => {
    const list = [a];
    const target = resp.messages(list);
    resp.combineMessages(target, resp.message(b));
    expect(list).toEqual([a]);
  });
});
