// Options of the imports into the member database or a stored event (a preview, then the import
// of the previewed file by its name and hash) and of the exports.
import Type from 'typebox';
import type { TObject } from 'typebox';
import { FlagField, NumberField, TextField, options, type Static } from './option-fields';

/** The uploaded file of a preview, or the name and hash that find the preview again in the import step. */
const importFileFields = {
  /** "import" for the import step; anything else previews. */
  mode: TextField,
  fileName: TextField,
  hash: TextField,
  /** The file's bytes, brotli-compressed in base64. */
  encodedData: TextField,
  /** "br" */
  encoding: TextField,
};

/** How imported competitors enter the event. */
const competitorImportFields = {
  register: FlagField,
  updateExistingEntries: FlagField,
  updateExistingEntrantTransponders: FlagField,
  includeDisabledClasses: FlagField,
  /** Invalid class names with the class code chosen for each; none leaves the rows out. */
  invalidClassNameOverrides: Type.Optional(Type.Array(Type.Object({ name: Type.String(), code: Type.Optional(Type.String()) }))),
};

/** Which records of the member database that a file names already are updated from it. */
const memberUpdateFields = {
  updateExistingMembers: FlagField,
  updateExistingNationalLicenses: FlagField,
  updateExistingGlobalLicenses: FlagField,
  updateExistingLegacyLicenses: FlagField,
  updateExistingMemberTransponders: FlagField,
};

export type CompetitorImportOptions = Static<TObject<typeof competitorImportFields>>;

export const importExportOptions = {
  importMembers: options({ ...importFileFields, ...memberUpdateFields, updateExistingClubs: FlagField, updateExistingTeams: FlagField }),
  /** Competitors from a file, or from another stored event (`sourceEventId`). */
  importCompetitors: options({
    ...importFileFields,
    eventId: TextField,
    sourceEventId: TextField,
    sourceEntrySystem: TextField,
    ...competitorImportFields,
    ...memberUpdateFields,
    /** The file's draw and its results, each imported only on its own switch (the results with the draw). */
    importDraw: FlagField,
    importResults: FlagField,
  }),
  /** Seeds from a file, another stored event's ranks or a stored series' ranking. */
  importSeeds: options({ ...importFileFields, eventId: TextField, sourceEventId: TextField, sourceSeriesId: TextField }),
  /** Teams of a teams workbook; only the scope "event" imports them. */
  importTeams: options({ ...importFileFields, eventId: TextField, scope: TextField }),
  getEventImportSummaries: options({ eventId: TextField }),
  exportEvent: options({ eventId: TextField, exportEventFileTypeId: TextField, utcOffset: NumberField }),
  exportTeams: options({ eventId: TextField }),
  /** `raw` answers the members file and region instead of the workbook. */
  exportMembers: options({ raw: FlagField, exportMembersFileTypeId: TextField }),
  /** `raw` false answers the ranking instead of the workbook. */
  exportSeries: options({ seriesId: TextField, raw: FlagField, exportSeriesEventPoints: TextField, exportSeriesFiltTypeId: TextField }),
};
