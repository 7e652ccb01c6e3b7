import { checkVersionMessage, type ConnectionSummary, type RespMessage } from '@velmo/common';

/** What the root shows of the cloud connection summary. */
export interface ConnectionState {
  /** False only when the summary says not connected and says why. */
  connected: boolean;
  messages: RespMessage[] | null;
  versionMessage: RespMessage | null;
}

export function connectionStateOf(summary: ConnectionSummary | null | undefined): ConnectionState {
  if (!summary) return { connected: true, messages: null, versionMessage: null };
  return {
    connected: summary.connected || !summary.message,
    messages: summary.message ? [summary.message] : null,
    versionMessage: checkVersionMessage(summary.serverVersion, summary.clientVersion) ?? null,
  };
}
