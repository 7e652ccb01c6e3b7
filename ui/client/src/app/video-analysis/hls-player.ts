import { InjectionToken } from '@angular/core';
import Hls, { type HlsConfig } from 'hls.js';

/** The part of the HLS library the player uses; injected so tests can stand in for it. */
export interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(element: HTMLMediaElement): void;
  on(event: typeof Hls.Events.ERROR, listener: (event: unknown, data: { fatal: boolean; type: string; details: string }) => void): void;
  startLoad(): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsLibrary {
  isSupported(): boolean;
  create(config: Partial<HlsConfig>): HlsPlayer;
}

export const HLS_LIBRARY = new InjectionToken<HlsLibrary>('HLS library', {
  providedIn: 'root',
  factory: () => ({ isSupported: () => Hls.isSupported(), create: (config) => new Hls(config) as unknown as HlsPlayer }),
});

export const hlsErrorTypes = { network: Hls.ErrorTypes.NETWORK_ERROR as string, media: Hls.ErrorTypes.MEDIA_ERROR as string };
export const hlsErrorEvent = Hls.Events.ERROR;
