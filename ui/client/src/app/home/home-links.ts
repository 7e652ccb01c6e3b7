import {
  type UiState,
  selectAnnouncementEnabled,
  selectEventType,
  selectLicenseStation,
  selectPhotoFinish,
  selectRegistrationServiceEnabled,
  selectReportsEnabled,
  selectStagingEnabled,
  selectTrainingEnabled,
  selectTransponderCheck,
  selectWeatherEnabled,
} from '@velmo/ui';

export interface HomeLink {
  route: string;
  /** A Bootstrap icon; none for the link that shows "123" in a box and for a picture of our own. */
  icon: string | null;
  /** One of the application pictures, drawn in the colour of the text. */
  picture?: string;
  key: string;
  /** Whether the event offers the page; a value not known yet counts as not set. */
  enabled: (state: UiState) => boolean;
}

const always = () => true;
const raceEvent = (state: UiState) => selectEventType(state) === 'race';
const when = (selector: (state: UiState) => unknown) => (state: UiState) => !!selector(state);

/** The home menu, in its order. The guards decide on the pages themselves. */
export const homeLinks: readonly HomeLink[] = [
  { route: '/transponder-self-service', icon: 'bi-broadcast-pin icon-upside-down', key: 'lws.home.transponder-self-service.button', enabled: when(selectTransponderCheck) },
  { route: '/license-self-service', icon: 'bi-qr-code', key: 'lws.home.license-self-service.button', enabled: when(selectLicenseStation) },
  { route: '/register', icon: 'bi-people-fill', key: 'lws.home.register.button', enabled: when(selectRegistrationServiceEnabled) },
  { route: '/transponders', icon: 'bi-broadcast-pin icon-upside-down', key: 'lws.home.hire-transponders.button', enabled: always },
  { route: '/pre-staging', icon: 'bi-list-ul', key: 'lws.home.pre-staging.button', enabled: always },
  { route: '/staging', icon: 'bi-hand-index-thumb', key: 'lws.home.staging.button', enabled: when(selectStagingEnabled) },
  { route: '/results', icon: 'bi-flag-fill', key: 'lws.home.results.button', enabled: always },
  { route: '/results-overlay', icon: 'bi-tv', key: 'lws.home.results-overlay.button', enabled: raceEvent },
  { route: '/race-number', icon: null, key: 'lws.home.race-number.button', enabled: raceEvent },
  { route: '/photo-finish', icon: 'bi-camera-fill', key: 'lws.home.photo-finish.button', enabled: when(selectPhotoFinish) },
  { route: '/commentary', icon: 'bi-mic-fill', key: 'lws.home.commentary.button', enabled: raceEvent },
  { route: '/training', icon: 'bi-stopwatch', key: 'lws.home.training.button', enabled: when(selectTrainingEnabled) },
  { route: '/training-loops', icon: 'bi-grid-fill', key: 'lws.home.training-loops.button', enabled: when(selectTrainingEnabled) },
  { route: '/weather', icon: null, picture: 'wind', key: 'lws.home.weather.button', enabled: when(selectWeatherEnabled) },
  { route: '/announce', icon: 'bi-megaphone-fill', key: 'lws.home.announce.button', enabled: when(selectAnnouncementEnabled) },
  { route: '/report', icon: 'bi-file-earmark-spreadsheet', key: 'report.title', enabled: when(selectReportsEnabled) },
];
