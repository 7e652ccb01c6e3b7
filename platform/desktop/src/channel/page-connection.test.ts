// What a page's connection writes on its WebSocket, message by message, as the page receives them.
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import { PageConnection } from './page-connection';

/** The page's end of the socket: each WebSocket message it was sent, as text. */
class PageSocket extends EventEmitter {
  /**
   * The connection writes only while readyState equals the socket's own OPEN, so 1 and 1 let
   * messages through, and the 3 set on closing stops them.
   */
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: string[] = [];

  send(text: string): void {
    this.sent.push(text);
  }

  /**
   * Emits at once, so the connection's close handler runs inside terminate, and terminate's own
   * close call afterwards finds nothing left to do.
   */
  close(): void {
    this.readyState = 3;
    this.emit('close');
  }
}

function connect() {
  const socket = new PageSocket();
  const connection = new PageConnection(socket as unknown as WebSocket, { request: async () => undefined, message: () => undefined, closed: () => undefined });
  return { socket, connection };
}

/**
 * Immediates run in the order they were queued, so one queued after a send resolves once that
 * send's batch is written.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const parsed = (socket: PageSocket) => socket.sent.map((text) => JSON.parse(text) as unknown);

describe('a page connection', () => {
  it('sends the one-way messages of a turn after it, in one WebSocket message in their order, each as it was when sent', async () => {
    const { socket, connection } = connect();
    const summary = { complete: 1 };
    connection.send('/event/raceSummary', [summary]);
    connection.send('/event/timeDetail', [{ timeId: 7 }]);
    // Changes the object already sent: the first message must keep 1, because send encodes its
    // arguments at once and not when the batch goes out.
    summary.complete = 2;
    connection.send('/event/raceSummary', [summary]);
    expect(socket.sent).toEqual([]);
    await nextTurn();
    expect(parsed(socket)).toEqual([
      [
        { t: 'msg', name: '/event/raceSummary', args: [{ complete: 1 }] },
        { t: 'msg', name: '/event/timeDetail', args: [{ timeId: 7 }] },
        { t: 'msg', name: '/event/raceSummary', args: [{ complete: 2 }] },
      ],
    ]);
    // A turn with one sends it as it stands.
    connection.send('/event/timingSummary', [{ finishes: 3 }]);
    await nextTurn();
    expect(parsed(socket).at(-1)).toEqual({ t: 'msg', name: '/event/timingSummary', args: [{ finishes: 3 }] });
  });

  it('sends what waits before a request and before the socket is closed, so that the page hears all in order', async () => {
    const { socket, connection } = connect();
    connection.send('/event/eventSummary', [{ first: true }]);
    // Posting a request first writes the waiting summary, so the two travel separately and not as
    // one array. Terminating later rejects this request, and the catch keeps that from becoming an
    // unhandled rejection.
    void connection.request('velmo-shell:message-box', [{ message: 'Print?' }]).catch(() => undefined);
    connection.send('/event/decoderStatus', [{ connected: true }]);
    connection.terminate();
    expect(parsed(socket)).toEqual([
      { t: 'msg', name: '/event/eventSummary', args: [{ first: true }] },
      { t: 'req', id: 1, name: 'velmo-shell:message-box', args: [{ message: 'Print?' }] },
      { t: 'msg', name: '/event/decoderStatus', args: [{ connected: true }] },
    ]);
    // Terminating also cleared the immediate queued by the last send, so another turn must leave
    // the count at three.
    await nextTurn();
    expect(socket.sent).toHaveLength(3);
  });
});
