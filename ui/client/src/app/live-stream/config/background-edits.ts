// The page background: transparent for streaming software, or a chroma-key colour that is kept
// while the background is transparent, so switching back finds it.
import type { LiveStreamConfig } from '@velmo/common';

export const defaultChromaKeyColour = '#00B140';

export function setBackgroundTransparent(config: Pick<LiveStreamConfig, 'backgroundColor' | 'savedBackgroundColor'>): void {
  if (config.backgroundColor === 'transparent') return;
  config.savedBackgroundColor = config.backgroundColor;
  config.backgroundColor = 'transparent';
}

export function setBackgroundColor(config: Pick<LiveStreamConfig, 'backgroundColor' | 'savedBackgroundColor'>): void {
  config.backgroundColor = config.savedBackgroundColor ?? defaultChromaKeyColour;
}
