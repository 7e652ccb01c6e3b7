// A photo source as the log shows it: its camera address without user-info or query.
import type { PhotoCaptureConfig } from '@velmo/common';
import { loggableUrl } from './loggable-url';

export function loggableConfig(config: PhotoCaptureConfig): PhotoCaptureConfig {
  return config.url ? { ...config, url: loggableUrl(config.url) } : config;
}
