// What keeps "Done" from storing the record: the main process refuses a record without a name,
// and a grid size it cannot lay out. The editor names the problem instead of losing the save.
import type { LiveStreamConfig } from '@velmo/common';
import { configGridsInvalid } from './scene-edits';

export function configProblemKey(config: LiveStreamConfig | undefined): string | undefined {
  if (!config) return undefined;
  if (!config.name?.trim()) return 'lws.livestream.config.name-missing.message';
  if (configGridsInvalid(config)) return 'lws.livestream.config.grid-invalid.message';
  return undefined;
}
