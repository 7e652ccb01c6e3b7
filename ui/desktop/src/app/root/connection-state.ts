import { checkVersionMessage, type ConnectionSummary, type RespMessage } from '@velmo/common';

/** What the root shows of the cloud connection summary. */
export interface ConnectionState {
  /** False only when the summary says not connected and says why. */
  connected: boolean;
  /** The service runs on this computer, so the browser's online flag does not bear on reaching it. */
  onThisComputer: boolean;
  messages: RespMessage[] | null;
  versionMessage: RespMessage | null;
}

export function connectionStateOf(summary: ConnectionSummary | null | undefined): ConnectionState {
  if (!summary) return { connected: true, onThisComputer: false, messages: null, versionMessage: null };
  return {
    connected: summary.connected || !summary.message,
    onThisComputer: summary.onThisComputer === true,
    messages: summary.message ? [summary.message] : null,
    versionMessage: checkVersionMessage(summary.serverVersion, summary.clientVersion) ?? null,
  };
}

/** Whether the cloud pages can work: a service elsewhere needs the network as well as its connection. */
export function cloudReachable(online: boolean, state: ConnectionState): boolean {
  return state.connected && (online || state.onThisComputer);
}

/** Whether a missing network is why the cloud pages cannot work: never for a service on this computer. */
export function networkMissing(online: boolean, state: ConnectionState): boolean {
  return !online && !state.onThisComputer;
}
