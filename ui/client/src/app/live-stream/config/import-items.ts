// The import list of the import/export tab, and what the tab makes of the answers it gets.
import type { LiveStreamConfig, LiveStreamImportItem } from '@velmo/common';

/** Any answer of `liveStreamConfig`, read field by field. */
export interface LiveStreamConfigReply {
  control?: LiveStreamConfig;
  importItems?: LiveStreamImportItem[];
  exportResult?: 'success' | 'error';
  invalidPassword?: boolean;
}

/** Sorted by name in the user's locale order; the item selected before stays selected while its file is listed. */
export function sortImportItems(
  items: readonly LiveStreamImportItem[],
  selectedFileName: string | undefined,
  collator: Intl.Collator,
): { importItems: LiveStreamImportItem[]; selected: LiveStreamImportItem | undefined } {
  const importItems = [...items].sort((first, second) => collator.compare(first.name, second.name));
  return { importItems, selected: importItems.find((item) => item.fileName === selectedFileName) };
}

export type FileActionOutcome = 'invalid-password' | 'success' | 'error';

/** An import stores a record and answers it; a refused password opens the password tab; anything else stored nothing. */
export function importOutcome(reply: LiveStreamConfigReply | undefined): FileActionOutcome {
  if (reply?.invalidPassword) return 'invalid-password';
  return reply?.control ? 'success' : 'error';
}

export function exportOutcome(reply: LiveStreamConfigReply | undefined): FileActionOutcome | undefined {
  if (reply?.invalidPassword) return 'invalid-password';
  return reply?.exportResult;
}

/** How long a file action's result stays in the tab's footer. */
export const fileResultMillis = 5000;
