import {
  type UiState,
  selectAnnouncementEnabled,
  selectEventType,
  selectLicenseStation,
  selectPhotoFinish,
  selectRuleControlSummary,
  selectRegistrationServiceEnabled,
  selectReportsEnabled,
  selectStagingEnabled,
  selectTrainingEnabled,
  selectTransponderCheck,
  selectWeatherEnabled,
} from '@velmo/ui';
import type { PageRefusal } from '../refused/page-refusals';

export interface HomeLink {
  route: string;
  /** A Bootstrap icon; none for the link that shows "123" in a box and for a picture of our own. */
  icon: string | null;
  /** One of the application pictures, drawn in the colour of the text. */
  picture?: string;
  key: string;
  /** Why the event does not offer the page, or null while it does; a value not known yet counts as not set. */
  refusal: (state: UiState) => PageRefusal | null;
}

const always = () => null;
const raceEvent = (state: UiState) => (selectEventType(state) === 'race' ? null : 'race-event');
const when = (selector: (state: UiState) => unknown, refusal: PageRefusal) => (state: UiState) => (selector(state) ? null : refusal);
/** The kiosk needs its service and a check loop; the guard names the one missing first. */
const transponderKiosk = (state: UiState): PageRefusal | null =>
  !selectRuleControlSummary(state)?.['selfServiceTransponderCheck'] ? 'transponder-self-service' : selectTransponderCheck(state) ? null : 'check-loop';

/** The home menu, in its order. The guards decide on the pages themselves. */
export const homeLinks: readonly HomeLink[] = [
  { route: '/transponder-self-service', icon: 'bi-broadcast-pin icon-upside-down', key: 'lws.home.transponder-self-service.button', refusal: transponderKiosk },
  { route: '/license-self-service', icon: 'bi-qr-code', key: 'lws.home.license-self-service.button', refusal: when(selectLicenseStation, 'license-self-service') },
  { route: '/register', icon: 'bi-people-fill', key: 'lws.home.register.button', refusal: when(selectRegistrationServiceEnabled, 'registration') },
  { route: '/transponders', icon: 'bi-broadcast-pin icon-upside-down', key: 'lws.home.hire-transponders.button', refusal: always },
  { route: '/pre-staging', icon: 'bi-list-ul', key: 'lws.home.pre-staging.button', refusal: always },
  { route: '/staging', icon: 'bi-hand-index-thumb', key: 'lws.home.staging.button', refusal: when(selectStagingEnabled, 'staging') },
  { route: '/results', icon: 'bi-flag-fill', key: 'lws.home.results.button', refusal: always },
  { route: '/results-overlay', icon: 'bi-tv', key: 'lws.home.results-overlay.button', refusal: raceEvent },
  { route: '/race-number', icon: null, key: 'lws.home.race-number.button', refusal: raceEvent },
  { route: '/photo-finish', icon: 'bi-camera-fill', key: 'lws.home.photo-finish.button', refusal: when(selectPhotoFinish, 'photo-finish') },
  { route: '/commentary', icon: 'bi-mic-fill', key: 'lws.home.commentary.button', refusal: raceEvent },
  { route: '/training', icon: 'bi-stopwatch', key: 'lws.home.training.button', refusal: when(selectTrainingEnabled, 'training') },
  { route: '/training-loops', icon: 'bi-grid-fill', key: 'lws.home.training-loops.button', refusal: when(selectTrainingEnabled, 'training') },
  { route: '/weather', icon: null, picture: 'wind', key: 'lws.home.weather.button', refusal: when(selectWeatherEnabled, 'weather') },
  { route: '/announce', icon: 'bi-megaphone-fill', key: 'lws.home.announce.button', refusal: when(selectAnnouncementEnabled, 'announcements') },
  { route: '/report', icon: 'bi-file-earmark-spreadsheet', key: 'report.title', refusal: when(selectReportsEnabled, 'reports') },
];
