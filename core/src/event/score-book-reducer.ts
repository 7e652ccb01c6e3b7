// The score book slice opens with the event file and closes with the event; while it is open the
// features' field reducers run on it. The event's own fields: its identity and its stage.
import type { EventScheduleConfig, EventStatus } from '@velmo/common';
import { deepFreeze } from '../serialisers/record-codec';
import { on, type Reducer } from '../store/field-reducer';
import { reduceScoreBookFields, type FeatureReducers } from '../store/reducer-registry';
import { scoreBookCodec, type ScoreBook, type ScoreBookDescription } from '../store/slices/score-book';
import { CLOSE_EVENT, OPEN_EVENT, SAVE_EVENT_ID, SAVE_EVENT_SCHEDULE_CONFIG, SAVE_EVENT_UTC_OFFSET, UPDATE_EVENT_STATUS } from './event-actions';

const scoreBookReducer: Reducer<ScoreBook | null> = (scoreBook, action, context) => {
  switch (action.type) {
    case OPEN_EVENT:
      return scoreBookCodec.decode(action.payload.scoreBookFile);
    case CLOSE_EVENT:
      return null;
    default:
      return scoreBook === null ? null : reduceScoreBookFields(scoreBook, action, context);
  }
};

export const scoreBookReducers: FeatureReducers = {
  slices: { scoreBook: scoreBookReducer },
  scoreBook: {
    scoreBookDescription: on<ScoreBookDescription>({
      [SAVE_EVENT_ID]: (description, eventId) =>
        description.eventId === eventId ? description : deepFreeze({ ...description, eventId }),
      [SAVE_EVENT_UTC_OFFSET]: (description, eventUtcOffset) =>
        description['eventUtcOffset'] === eventUtcOffset ? description : deepFreeze({ ...description, eventUtcOffset }),
    }),
  },
  scoreBookState: {
    eventStatus: on<EventStatus>({ [UPDATE_EVENT_STATUS]: (_status, status) => status }),
    eventScheduleConfig: on<EventScheduleConfig | null>({ [SAVE_EVENT_SCHEDULE_CONFIG]: (_config, config) => deepFreeze(structuredClone(config ?? null)) }),
  },
};
