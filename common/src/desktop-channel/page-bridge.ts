// What the desktop window's page sees of the message channel to the main process: a narrow object
// put on the page's global object by the window start script, never the socket itself.

export interface DesktopBridge {
  /** A one-way message to the main process. */
  send(channel: string, ...args: unknown[]): void;
  /** A request; the main process's answer, or a failure when it has no responder or the operation failed. */
  request<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  /** A synchronous question, answered from the values the page was given when it loaded. */
  sendSync<T = unknown>(channel: string, ...args: unknown[]): T | undefined;
  /** Listens to one-way messages and pushes of that name; answers the function that stops listening. */
  listen(channel: string, listener: (...args: unknown[]) => void): () => void;
}

/** The name of the page's global that holds the bridge. */
export const DesktopBridgeGlobal = 'velmoDesktop';

/** The bridge of this page, when it runs in a desktop window. */
export function findDesktopBridge(scope: object = globalThis): DesktopBridge | undefined {
  return (scope as Record<string, DesktopBridge | undefined>)[DesktopBridgeGlobal];
}
