import type { HlsConfig } from 'hls.js';

/** Buffering for finished recordings and for recordings still being written. */
export const hlsSettings: Partial<HlsConfig> = {
  debug: false,
  enableWorker: true,
  liveDurationInfinity: true,
  liveSyncDurationCount: 3,
  liveMaxLatencyDurationCount: 6,
  maxBufferLength: 60,
  maxMaxBufferLength: 120,
  backBufferLength: 300,
};
