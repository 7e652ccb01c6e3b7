// The event export file types a region offers, as the account summary lists them: the seed names
// the formats, and each becomes a menu entry for race events.
import type { ExportEventFileType } from '@velmo/common';

const eventFileTypeNames: Readonly<Record<string, string>> = {
  xlsx: 'Results workbook (xlsx)',
  csv: 'Results (csv)',
  json: 'Whole event (json)',
};

export function eventExportFileTypes(ids: readonly unknown[] | undefined): ExportEventFileType[] {
  return (ids ?? [])
    .filter((id): id is string => typeof id === 'string' && id in eventFileTypeNames)
    .map((id) => ({ exportEventFileTypeId: id, exportEventFileTypeName: eventFileTypeNames[id]!, exportEventType: 'race', uci: false }));
}
