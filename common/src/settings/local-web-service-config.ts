export type PhotoFinishCapability = 'view' | 'update' | 'resolve';

/** The local web services of an event. Delays are in seconds. */
export interface LocalWebServiceConfig {
  localWebServiceEnabled: boolean;
  password: string;
  /** Preferred port; another free port is used and written back when it is taken. */
  port: number;
  selfServiceTransponderCheck: boolean;
  selfServiceLicenseCheck: boolean;
  selfServiceEntry: boolean;
  selfServiceRegistration: boolean;
  selfServiceMustUseTransponder: boolean;
  selfServiceLicenseStation: boolean;
  selfServiceTransponderManagement: boolean;
  selfServiceSimplifiedDisplay: boolean;
  selfServicePreviousTransponderBlockSeconds: number;
  selfServiceShowEventName: boolean;
  selfServiceSuppressMylapsCheck: boolean;
  selfServiceSuppressDuplicatePlate: boolean;
  selfServiceSuppressMissingPlate: boolean;
  selfServiceSuppressLicenseDateCheck: boolean;
  selfServiceRegisterDisabledClasses: boolean;
  stagingEnabled: boolean;
  practiceResultsDelaySeconds: number;
  raceResultsDelaySeconds: number;
  raceResultsShowResult: boolean;
  raceResultsShowHillTime: boolean;
  raceResultsShowCornerTime: boolean;
  trainingResultsDelaySeconds: number;
  resultsCompact: boolean;
  resultsDark: boolean;
  /** A missing value counts as "view". */
  photoFinishCapability: PhotoFinishCapability;
  photoCaptureEnabled: boolean;
  registrationServiceEnabled: boolean;
  trainingEnabled: boolean;
  trainingControlTracks: boolean;
  reportsEnabled: boolean;
  announcementEnabled: boolean;
  // Per-service passwords; empty or absent means the service needs none.
  registrationServicePasword?: string;
  stagingPassword?: string;
  photoFinishPassword?: string;
  trainingPassword?: string;
  liveStreamPassword?: string;
  reportsPassword?: string;
  photoCapturePassword?: string;
  announcementPassword?: string;
  /** The local web server's address, filled in when the settings are read for a screen. */
  url?: string;
}

/** The secret fields of the record: they never leave the event's own settings. */
export const localWebServicePasswordFields = [
  'password',
  'registrationServicePasword',
  'stagingPassword',
  'photoFinishPassword',
  'trainingPassword',
  'liveStreamPassword',
  'reportsPassword',
  'photoCapturePassword',
  'announcementPassword',
] as const satisfies readonly (keyof LocalWebServiceConfig)[];

/** Callers copy it; it is never changed in place. */
export const defaultLocalWebServiceConfig: LocalWebServiceConfig = {
  localWebServiceEnabled: false,
  password: '',
  port: 4343,
  selfServiceTransponderCheck: true,
  selfServiceLicenseCheck: false,
  selfServiceEntry: false,
  selfServiceRegistration: false,
  selfServiceMustUseTransponder: true,
  selfServiceLicenseStation: false,
  selfServiceTransponderManagement: false,
  selfServiceSimplifiedDisplay: false,
  selfServicePreviousTransponderBlockSeconds: 0,
  selfServiceShowEventName: false,
  selfServiceSuppressMylapsCheck: false,
  selfServiceSuppressDuplicatePlate: false,
  selfServiceSuppressMissingPlate: false,
  selfServiceSuppressLicenseDateCheck: false,
  selfServiceRegisterDisabledClasses: false,
  stagingEnabled: false,
  practiceResultsDelaySeconds: 0,
  raceResultsDelaySeconds: 0,
  raceResultsShowResult: true,
  raceResultsShowHillTime: true,
  raceResultsShowCornerTime: false,
  trainingResultsDelaySeconds: 0,
  resultsCompact: false,
  resultsDark: false,
  photoFinishCapability: 'view',
  photoCaptureEnabled: false,
  registrationServiceEnabled: false,
  trainingEnabled: false,
  trainingControlTracks: false,
  reportsEnabled: false,
  announcementEnabled: false,
};
