import type { CompetitionActionPayloads } from '../competition/actions/competition-actions';
import type { AncillaryActionPayloads } from './ancillary-actions';
import type { EntryActionPayloads } from './entry-actions';
import type { EventActionPayloads } from './event-actions';
import type { MembersActionPayloads } from './members-actions';
import type { PreferenceActionPayloads } from './preference-actions';
import type { RuleControlActionPayloads } from './rule-control-actions';
import type { WeatherActionPayloads } from './weather-actions';

/** The payload of every action type, gathered from the action modules. */
export interface ActionPayloads
  extends AncillaryActionPayloads,
    CompetitionActionPayloads,
    EntryActionPayloads,
    EventActionPayloads,
    MembersActionPayloads,
    PreferenceActionPayloads,
    RuleControlActionPayloads,
    WeatherActionPayloads {}
