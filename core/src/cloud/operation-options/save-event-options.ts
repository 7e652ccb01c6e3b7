// Options of the event save: the event's parts, whole or as differences from the last answered
// save, with the versions they carry. Its parts are the event file's records of this library.
import Type from 'typebox';
import type { EventRankDetail, EventRankDetailDifferences, TrainingDetail } from '@velmo/common';
import { FlagField, NumberField, TextField, options, recordField } from '@velmo/common/cloud-options';
import type { AncillaryFile, MembersFile, RuleBookFile, ScoreBookFile, WeatherFile } from '../../serialisers/file-records';

/** Without an event id, the first save of an event made on the computer. */
export const saveEventOptions = options({
  eventId: TextField,
  clientCreationId: TextField,
  launchCode: TextField,
  eventDate: TextField,
  eventEndDate: TextField,
  close: FlagField,
  forceSave: FlagField,
  deleteEmpty: FlagField,
  scoreBookFile: recordField<ScoreBookFile>(),
  ruleBookFile: recordField<RuleBookFile>(),
  ancillaryFile: recordField<AncillaryFile>(),
  weatherFile: recordField<WeatherFile>(),
  eventRankDetail: recordField<EventRankDetail>(),
  /** The rank detail as its differences from the one the cloud holds under their `base` version. */
  eventRankDetailDifferences: recordField<EventRankDetailDifferences>(),
  /** The version of the rank detail this save leaves the cloud holding. */
  eventRankDetailVersion: TextField,
  eventTrainingDetail: recordField<{ trainingDetail: TrainingDetail }>(),
  eventMembersFile: recordField<MembersFile>(),
  memberPreferences: Type.Optional(Type.Unknown()),
  trainingVersions: recordField<Record<string, number>>(),
  entityVersion: NumberField,
  sessionVersion: NumberField,
  updateVersion: NumberField,
  photosVersion: NumberField,
});
