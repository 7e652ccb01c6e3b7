// The library's features, registered with the store: every store of the process reduces every
// action with them. The entry imports this file; a test that builds a store from the inner files
// imports it too.
import { announcementReducers } from './announcements/announcement-reducer';
import { competitionReducers } from './competition/reducers/competition-reducers';
import { classesReducers } from './entries/classes-reducer';
import { entriesReducers } from './entries/entries-reducer';
import { hireTransponderReducers } from './entries/hire-transponder-reducer';
import { eventReducers } from './event/event-reducer';
import { scoreBookReducers } from './event/score-book-reducer';
import { membersReducers } from './members/members-reducer';
import { preferencesReducers } from './preferences/preferences-reducer';
import { ruleControlReducers } from './rule-control/rule-book-reducer';
import { registerReducers } from './store/reducer-registry';
import { continuousTrainingReducers } from './training/continuous-training-reducer';
import { lapReducers } from './training/lap-reducer';
import { weatherReducers } from './weather/weather-reducer';

for (const feature of [
  eventReducers,
  scoreBookReducers,
  preferencesReducers,
  ruleControlReducers,
  membersReducers,
  entriesReducers,
  classesReducers,
  hireTransponderReducers,
  weatherReducers,
  competitionReducers,
  lapReducers,
  continuousTrainingReducers,
  announcementReducers,
]) {
  registerReducers(feature);
}
