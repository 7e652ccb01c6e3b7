// A window's channel to its main process with some of the main process's replies held back, as a
// main process busy elsewhere answers late; everything else passes as it comes.
import type { Page, WebSocketRoute } from 'playwright-core';

/** The page's channel to its main process, one JSON message a WebSocket message. */
const channelAddress = /\/\.velmo\/channel$/;

interface ChannelMessageHead {
  t?: string;
  id?: number;
  name?: string;
}

function headOf(message: string | Buffer): ChannelMessageHead {
  try {
    const parsed: unknown = JSON.parse(message.toString());
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ChannelMessageHead) : {};
  } catch {
    return {};
  }
}

export interface HeldReply {
  /** Settles once the page has asked the request whose reply is held. */
  asked: Promise<void>;
  /** Lets the reply through, now or as soon as the main process gives it. */
  release(): void;
}

export interface HeldChannelReplies {
  /** Routes the page's channel; called before the page loads. */
  route(page: Page): Promise<void>;
  /** Holds the reply to the next request of the name that the page asks; an earlier hold still unasked is given up. */
  holdNext(): HeldReply;
}

/** The channel of a page, able to hold back the reply to a request of `requestName`. */
export function heldChannelReplies(requestName: string): HeldChannelReplies {
  let waiting: ((id: number) => void) | undefined;
  const holds = new Map<number, { released: boolean; held?: () => void }>();
  return {
    route: (page) =>
      page.routeWebSocket(channelAddress, (pageSide: WebSocketRoute) => {
        const mainSide = pageSide.connectToServer();
        pageSide.onMessage((message) => {
          const head = headOf(message);
          if (head.t === 'req' && head.name === requestName && typeof head.id === 'number') {
            waiting?.(head.id);
            waiting = undefined;
          }
          mainSide.send(message);
        });
        mainSide.onMessage((message) => {
          const head = headOf(message);
          const hold = head.t === 'res' && typeof head.id === 'number' ? holds.get(head.id) : undefined;
          if (hold && !hold.released) hold.held = () => pageSide.send(message);
          else pageSide.send(message);
        });
      }),
    holdNext() {
      const hold: { released: boolean; held?: () => void } = { released: false };
      const asked = new Promise<void>((resolve) => {
        waiting = (id) => {
          holds.set(id, hold);
          resolve();
        };
      });
      return {
        asked,
        release() {
          hold.released = true;
          hold.held?.();
        },
      };
    },
  };
}
