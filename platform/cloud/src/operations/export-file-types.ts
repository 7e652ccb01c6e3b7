// The export file types a region offers, as the account summary lists them: the seed names the
// formats, and each becomes a menu entry (an event format for race events).
import type { ExportEventFileType, ExportMembersFileType } from '@velmo/common';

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

// The member database is exported as a workbook only: a format the workbook writer cannot make is
// no menu entry.
const membersFileTypeNames: Readonly<Record<string, string>> = {
  xlsx: 'Members workbook (xlsx)',
};

export function membersExportFileTypes(ids: readonly unknown[] | undefined): ExportMembersFileType[] {
  return (ids ?? [])
    .filter((id): id is string => typeof id === 'string' && id in membersFileTypeNames)
    .map((id) => ({ exportMembersFileTypeId: id, exportMembersFileTypeName: membersFileTypeNames[id]! }));
}
