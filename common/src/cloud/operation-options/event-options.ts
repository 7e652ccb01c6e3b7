// Options of the event operations: create, edit, copy, move, list, delete and restore, logos and
// rule control details, launch, live updates, finish-line photos and rule templates. The save's
// options carry the event file's parts, which are the core library's records: they are its own.
import Type from 'typebox';
import type { EventLiveUpdate } from '../../live/live-update-records';
import type { RuleControlDetail } from '../../rules/rule-control-records';
import { FlagField, NoOptions, NumberField, SettingField, TextField, modelOptions, options, recordField } from './option-fields';

/** The description fields of an event that `newEvent` and `updateEvent` keep as sent. */
export const EVENT_DESCRIPTION_FIELDS = ['eventSponsor', 'comment', 'publish', 'share', 'uciCompetitionId', 'entrySystem', 'entrySystemMode', 'streamUrl', 'entrySystemUrl'] as const;

type EventDescriptionField = (typeof EVENT_DESCRIPTION_FIELDS)[number];

const eventDescriptionFields = Object.fromEntries(EVENT_DESCRIPTION_FIELDS.map((field) => [field, SettingField])) as Record<EventDescriptionField, typeof SettingField>;

/** The event's own fields; each of the name and dates is taken under its short or its long name. */
const eventFields = {
  name: TextField,
  eventName: TextField,
  date: TextField,
  eventDate: TextField,
  endDate: TextField,
  eventEndDate: TextField,
  ruleBookCode: TextField,
  /** A PNG or JPEG data URL. */
  eventLogo: TextField,
  ...eventDescriptionFields,
};

const oneEvent = options({ eventId: TextField });

/** A deletion or its undoing names the event as the window showed it; the service records its stored name. */
const namedEvent = options({ eventId: TextField, eventName: TextField });

/** A version that a live update may carry as a number or as its text. */
const VersionField = Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()]));

export const eventOptions = {
  getRuleBooks: NoOptions,
  newEvent: options(eventFields),
  updateEvent: options({ eventId: TextField, ...eventFields, removeEventLogo: FlagField, localDate: TextField }),
  /** `retain` names how much the copy keeps, from nothing ("") to the times. */
  duplicateEvent: options({ eventId: TextField, eventName: TextField, localDate: TextField, retain: TextField, retainTeams: FlagField, allowDeleted: FlagField }),
  /** `accountId` is the account the event moves to. */
  moveEvent: options({ eventId: TextField, accountId: TextField }),
  /** `select` (or `selection`) names the range of events around `localDate`. */
  listEvents: options({ localDate: TextField, select: TextField, selection: TextField }),
  listEventSummaries: NoOptions,
  deleteEvent: namedEvent,
  undeleteEvent: namedEvent,
  getEventLogo: oneEvent,
  getRuleControlDetail: oneEvent,
  saveRuleControlDetail: options({ eventId: TextField, ruleControlDetail: recordField<RuleControlDetail>() }),
  launchEvent: options({ eventId: TextField, clientDate: TextField, privateLaunch: FlagField, forceLaunch: FlagField }),
  liveEvent: modelOptions<EventLiveUpdate>()({
    eventId: TextField,
    sessionVersion: VersionField,
    updateVersion: VersionField,
    laps: Type.Optional(Type.Union([Type.Array(Type.Object({ transponder: TextField, trainingVersion: NumberField })), Type.Null()])),
  }),
  /** The photo's bytes travel beside the options. */
  saveEventPhoto: options({ eventId: TextField, fileName: TextField, photosVersion: NumberField }),
  getRuleTemplates: options({ ruleBookCode: TextField }),
  /** `action` is "save" (a new template by name, or over one by its id) or "delete". */
  saveRuleTemplate: options({ action: TextField, ruleBookCode: TextField, ruleTemplateId: TextField, ruleTemplateName: TextField, ruleControlDetail: recordField<RuleControlDetail>() }),
};

/** Bytes beside the options, as the wire carries them. */
export const WireBytes = Type.Object({ encoding: Type.String(), data: Type.String() });
