// The messages of the channel between the main process and a window's page, one JSON text per
// WebSocket message; the main process sends one-way messages made together as one JSON array. Requests go both ways (the page asks for operations, the main process asks
// the page to show a dialog); one-way messages carry pushes and notices. The main process may
// withdraw a request of its own that the page has not answered yet (a question that no longer
// applies): the page then stops asking it, and an answer that still comes is not heard.

export interface RequestMessage {
  t: 'req';
  id: number;
  name: string;
  args: unknown[];
}

export interface ReplyMessage {
  t: 'res';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export interface OneWayMessage {
  t: 'msg';
  name: string;
  args: unknown[];
}

export interface WithdrawMessage {
  t: 'withdraw';
  /** The id of the request withdrawn. */
  id: number;
}

export type ChannelMessage = RequestMessage | ReplyMessage | OneWayMessage | WithdrawMessage;

/** Names the shell itself uses on the channel; the application's names never take this prefix. */
export const ShellChannelPrefix = 'velmo-shell:';

export const ShellChannel = {
  loaded: 'velmo-shell:loaded',
  zoom: 'velmo-shell:zoom',
  zoomChanged: 'velmo-shell:zoom-changed',
  navigate: 'velmo-shell:navigate',
  systemDark: 'velmo-shell:system-dark',
  menu: 'velmo-shell:menu',
  menuClick: 'velmo-shell:menu-click',
  messageBox: 'velmo-shell:message-box',
  fileDialog: 'velmo-shell:file-dialog',
  listFolder: 'velmo-shell:list-folder',
  beep: 'velmo-shell:beep',
  clipboardWrite: 'velmo-shell:clipboard-write',
  clipboardRead: 'velmo-shell:clipboard-read',
  snapshot: 'velmo-shell:snapshot',
} as const;

export function parseChannelMessage(text: string): ChannelMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as { t?: unknown; id?: unknown; name?: unknown; args?: unknown; ok?: unknown };
  if (message.t === 'req' && typeof message.id === 'number' && typeof message.name === 'string' && Array.isArray(message.args)) {
    return message as unknown as RequestMessage;
  }
  if (message.t === 'res' && typeof message.id === 'number' && typeof message.ok === 'boolean') {
    return message as unknown as ReplyMessage;
  }
  if (message.t === 'msg' && typeof message.name === 'string' && Array.isArray(message.args)) {
    return message as unknown as OneWayMessage;
  }
  if (message.t === 'withdraw' && typeof message.id === 'number') {
    return message as unknown as WithdrawMessage;
  }
  return undefined;
}

/** JSON for a channel message; values without a JSON form (functions, symbols) travel as null. */
export function encodeChannelMessage(message: ChannelMessage): string {
  return JSON.stringify(message);
}

/** One-way messages sent together, each already encoded, as one JSON array in their order. */
export function encodeChannelMessages(encoded: readonly string[]): string {
  return `[${encoded.join(',')}]`;
}
