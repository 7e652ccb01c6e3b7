/*
 * Builds request channels out of small operation fixtures and checks which names are registered,
 * which arguments arrive and what reaches the log. Most tests send a request through a
 * `WindowTransport` on a channel that keeps its handlers in a map: the name finds the handler, the
 * transport spreads the arguments, and the answer comes back through the logging wrapper. Two
 * checks read the responder list directly, and the blocked operation is called without a channel.
 * Tests that need a channel make their own, so no handler or log line carries over.
 */
import { describe, expect, it } from 'vitest';
import { MessageType, resp } from '@velmo/common';
import type { ChannelEvent } from '@velmo/desktop-shell';
import { WindowTransport } from '../publisher';
import { AuthorisationError, Block } from './marks';
import { methodsOf, registerApi, respondersOf } from './request-channels';

/** A table like the request API's: printToPdf is one of the operations that take the window's event. */
function fixtureMainAPI() {
  // Held in the closure, not on the table, because `respondersOf` calls each operation as a plain
  // function, without the table as `this`.
  const prefix = 'main';
  return {
    async getEventSummary(): Promise<string> {
      return `${prefix}:summary`;
    },

    // Returns all three parameters, so an argument that is missing or was added shows up in the
    // answer.
    async saveMember(member: unknown, flag?: unknown, extra?: unknown): Promise<unknown[]> {
      return [member, flag, extra];
    },

    async printToPdf(options: unknown, sender?: unknown): Promise<unknown[]> {
      return [options, sender];
    },
  };
}

const appendsEvent = new Set(['printToPdf']);

class FixtureCloudAPIServer {
  /**
   * The method sits on the prototype, which is where `methodsOf` looks; a function assigned to the
   * instance would get no channel.
   */
  async getConnectionSummary(): Promise<string> {
    return 'connected';
  }
}

class FixtureClientAPI {
  @Block
  async clearAllTimes(_confirm?: unknown): Promise<string> {
    return 'cleared';
  }
}

/** The window's message channel: handlers by name, called with an event and the request's one argument. */
function makeChannel() {
  // A Map lists its keys in insertion order, so `names()` gives the order of registration.
  const handlers = new Map<string, (event: ChannelEvent, ...args: unknown[]) => unknown>();
  const sender = { id: 7 } as unknown as ChannelEvent['sender'];
  return {
    handle(name: string, handler: (event: ChannelEvent, ...args: unknown[]) => unknown) {
      handlers.set(name, handler);
    },
    names: () => [...handlers.keys()],
    event: { sender } as ChannelEvent,
    // Being async, it turns the error for an unknown name into a rejection. It reads `this.event`,
    // so it must be called on the channel object and not as a detached function.
    async request(name: string, args: unknown) {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`No handler registered for '${name}'`);
      return handler(this.event, args);
    },
  };
}

function wire() {
  const channel = makeChannel();
  registerApi(new WindowTransport(channel, () => undefined), { main: fixtureMainAPI(), cloud: new FixtureCloudAPIServer() });
  return channel;
}

describe('the request channels', () => {
  it('has a channel for every operation of the table and every method of the cloud class, the cloud ones under "/cloud/"', () => {
    // The order counts: the table's operations are registered first, then the cloud methods.
    expect(wire().names()).toEqual(['getEventSummary', 'saveMember', 'printToPdf', '/cloud/getConnectionSummary']);
  });

  it('calls the method on its instance with the request\'s arguments spread out', async () => {
    const channel = wire();
    expect(await channel.request('getEventSummary', [])).toBe('main:summary');
    // Two arguments go in and the third place stays undefined; an appended event would have landed
    // there.
    expect(await channel.request('saveMember', [{ memberId: 'M1' }, true])).toEqual([{ memberId: 'M1' }, true, undefined]);
  });

  it('passes the sender last only to the operations that take the window\'s event', async () => {
    const channel = wire();
    // The parameter named `sender` receives the whole event object, not the event's `sender`
    // field. With one argument given, the event takes the second place.
    expect(await channel.request('printToPdf', [{ landscape: true }])).toEqual([{ landscape: true }, channel.event]);
    expect(await channel.request('saveMember', [1, 2, 3])).toEqual([1, 2, 3]);
    // `saveMember` would silently drop a fourth argument, so the flags are compared as well. They
    // follow the table's order, with only the third, `printToPdf`, true.
    expect(respondersOf(fixtureMainAPI(), '', appendsEvent).map((responder) => responder.appendEvent)).toEqual([false, false, true]);
    expect(respondersOf(methodsOf(new FixtureCloudAPIServer()), '/cloud/').every((responder) => !responder.appendEvent)).toBe(true);
  });

  it('reaches cloud operations only with their prefix', async () => {
    const channel = wire();
    expect(await channel.request('/cloud/getConnectionSummary', [])).toBe('connected');
    await expect(channel.request('getConnectionSummary', [])).rejects.toThrow("No handler registered for 'getConnectionSummary'");
  });

  it('fails the request when the operation fails', async () => {
    const channel = makeChannel();
    registerApi(new WindowTransport(channel, () => undefined), {
      main: {
        async broken(): Promise<never> {
          throw new Error('Not Implemented');
        },
      },
      cloud: new FixtureCloudAPIServer(),
    });
    // The logging wrapper handles only fulfilled promises, so the rejection passes through it
    // unchanged to the caller.
    await expect(channel.request('broken', [])).rejects.toThrow('Not Implemented');
  });

  it.each([[[]], [[true]], [undefined]])('a blocked operation refuses every call (%j)', async (args) => {
    const api = new FixtureClientAPI() as unknown as { clearAllTimes(...args: unknown[]): Promise<unknown> };
    // The call itself must throw, although the method is declared async: a rejected promise would
    // not satisfy this check. The `undefined` row becomes a call without arguments.
    expect(() => api.clearAllTimes(...(args ?? []))).toThrow(AuthorisationError);
  });

  it('writes each warning and error the window is answered to the log, once, with its key and parameters', async () => {
    const channel = makeChannel();
    const lines: string[] = [];
    const log = {
      // Parameters are turned into JSON text, so each log entry can be compared as one string.
      warn: (text: string, data?: unknown) => lines.push(`WARN ${text} ${JSON.stringify(data)}`),
      error: (text: string, data?: unknown) => lines.push(`ERROR ${text} ${JSON.stringify(data)}`),
    };
    registerApi(
      new WindowTransport(channel, () => undefined),
      {
        main: {
          // This answer is a promise while `openDecoderPort` answers directly, so both branches of
          // `loggingShownProblems` run.
          async saveEvent() {
            return {
              value: true,
              messages: [
                resp.makeMessage('event.saved', undefined, MessageType.SUCCESS),
                resp.makeMessage('backup.failed', { file: 'Event.json' }, MessageType.WARNING),
                resp.makeMessage('notice', undefined),
              ],
            };
          },
          openDecoderPort: () => ({ messages: [resp.makeMessage('decoder.portInUse', { port: 5403 }, MessageType.ERROR)] }),
          plainAnswer: async () => 'done',
        },
        cloud: new FixtureCloudAPIServer(),
      },
      log,
    );
    await channel.request('saveEvent', []);
    await channel.request('openDecoderPort', []);
    await channel.request('plainAnswer', []);
    // Four messages are answered and two are logged: the success message and the one made without
    // a type rank below a warning. The plain text answer has no messages and adds no line.
    expect(lines).toEqual([
      'WARN Window shows saveEvent: backup.failed {"file":"Event.json"}',
      'ERROR Window shows openDecoderPort: decoder.portInUse {"port":5403}',
    ]);
  });
});
