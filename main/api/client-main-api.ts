// The local-network face of the request API: what a browser, phone or other instance on the
// track's network may do. Every operation of the request API has a method of the same name here
// that passes the call on, refuses it, or guards it with a service switch or service password of
// the event's local web service settings. Every answer leaves without the event's secrets.
import {
  EventStatus,
  PasswordLockedOut,
  PhotoCaptureVersion,
  PhotoFinishPasswordInvalid,
  RegistrationPasswordInvalid,
  ReportsPasswordInvalid,
  ResultPhoto,
  TrainingPasswordInvalid,
  announcementDetailsMaxLength,
  announcementTitleMaxLength,
  announcementTooLong,
  defaultReportConfig,
  resp,
  clientOperationKinds,
  clientOperationsOfKind,
  type ClientOperationName,
  type ClientOperationOfKind,
  type LocalWebServiceConfig,
  type PersistenceSummary,
  type PhotoCaptureCheck,
  type ClientPasswordLockOut,
  type ClientPasswordType,
  type EventAnnouncement,
} from '@velmo/common';
import { getEventStatus, getLocalWebServiceControl, isEventOpen, trainingPrivateMemberIds, type State } from 'halvane-cordel';
import path from 'node:path';
import { persistenceSummaryForNetwork } from '../persistence';
import { browserKeyMatches } from '../secrets';
import type { MainContext } from '../store';
import type { ClientPasswordCheck, ClientPasswordVerdict } from './client-password-check';
import { argumentFault, argumentsForCall, isNetworkOperationName } from './client-arguments';
import { AuthorisationError, InvalidRequestError } from './marks';
import { classEntryDetailForNetwork, withStartListMembers } from './member-privacy';
import { analysesWithoutPrivateRiders, isPrivateRidersAnalysis, libraryWithoutPrivateRiders, passingsWithoutPrivateRider, withoutPrivateRiders } from './training-privacy';
import { redactCameraAddresses } from './redact-camera-addresses';
import { uiPreferencesForNetwork } from './ui-preferences-for-network';
import { redactSecrets } from './redact-secrets';

export interface ClientFaceDependencies {
  context: MainContext;
  /** The request API whose operations the face passes calls on to, by name. */
  api: object;
  checkPassword: ClientPasswordCheck;
}

type Args = unknown[];
type Guard = (face: ClientMainAPIBase, args: Args) => Promise<unknown>;
type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

function without(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || !(name in value)) return value;
  const copy = { ...(value as Fields) };
  delete copy[name];
  return copy;
}

const errorEnvelope = (id: string) => resp.error(id);

/** A guard's refusal as a locked-out address hears it: a record with the wait beside its fields, else the wait alone. */
type LockOutRefusal<Refusal> = Refusal extends object ? Refusal | (Refusal & ClientPasswordLockOut) : Refusal | ClientPasswordLockOut;

function isEnvelope(value: unknown): boolean {
  return value !== null && typeof value === 'object' && Array.isArray((value as { messages?: unknown }).messages);
}

/** Keys of the report settings, the only part of the rule control the web client's report page saves. */
function isReportConfigKey(key: string): boolean {
  if (key in defaultReportConfig) return true;
  const page = /^(.+)(Header|Footer)Path$/.exec(key);
  return page !== null && `${page[1]}Header` in defaultReportConfig;
}

/**
 * The report settings a browser may save. A header or footer image is named by its file name in
 * the customise folder (the index it chose from shows only names): a path from the network never
 * makes the printing read a file elsewhere on this computer.
 */
function reportSettingsOf(detail: unknown): Fields {
  const report = fieldsOf(fieldsOf(detail).reportControlDetail);
  return Object.fromEntries(
    Object.entries(report)
      .filter(([key]) => isReportConfigKey(key))
      .map(([key, value]) => [key, key.endsWith('Path') && typeof value === 'string' ? path.basename(value.replaceAll('\\', '/')) : value]),
  );
}

const selfServiceOverlay: readonly [string, (settings: LocalWebServiceConfig) => boolean][] = [
  ['scoredMustUseTransponder', (s) => s.selfServiceMustUseTransponder && s.selfServiceTransponderCheck],
  ['automaticEntry', (s) => s.selfServiceEntry],
  ['automaticRegistration', (s) => s.selfServiceRegistration],
  ['allowDuplicatePlateRegistration', (s) => s.selfServiceSuppressDuplicatePlate],
  ['ignoreMissingPlate', (s) => s.selfServiceSuppressMissingPlate],
  ['allowExpiredLicenseRegistration', (s) => s.selfServiceSuppressLicenseDateCheck],
];

class ClientMainAPIBase {
  constructor(private readonly dependencies: ClientFaceDependencies) {}

  get state(): State {
    return this.dependencies.context.store.getState();
  }

  /** The settings with every service off and unknowable passwords while no event is open. */
  get settings(): LocalWebServiceConfig {
    return getLocalWebServiceControl(this.state);
  }

  /** The stored settings record itself, for the guards that tell a missing record from one switched off. */
  get storedSettings(): Partial<LocalWebServiceConfig> | undefined {
    return this.state.scoreBook?.ruleBookControl.localWebServiceControl as Partial<LocalWebServiceConfig> | undefined;
  }

  get ruleBook() {
    return this.dependencies.context.getRuleBook();
  }

  /** Whether the password is the stored one; a locked-out address never matches. */
  async passwordMatches(type: ClientPasswordType, password: unknown): Promise<boolean> {
    return (await this.dependencies.checkPassword(type, password)) === true;
  }

  /**
   * Nothing when the password matches; else the guard's refusal, which says so when the address is
   * locked out and for how long: a message of its own in a reply envelope, the wait beside the
   * fields of a record, and the wait alone in place of a bare false or nothing.
   */
  async passwordRefusal<Refusal>(type: ClientPasswordType, password: unknown, refusal: Refusal): Promise<LockOutRefusal<Refusal> | undefined> {
    const verdict = await this.dependencies.checkPassword(type, password);
    if (verdict === true) return undefined;
    if (verdict === false) return refusal as LockOutRefusal<Refusal>;
    if (isEnvelope(refusal)) return resp.error(PasswordLockedOut, { lockedOutSeconds: verdict.lockedOutSeconds }) as LockOutRefusal<Refusal>;
    return (refusal !== null && typeof refusal === 'object' ? { ...refusal, ...verdict } : verdict) as LockOutRefusal<Refusal>;
  }

  /** The whole verdict, for the one operation that tells a caller how long it must wait. */
  checkPassword(type: ClientPasswordType, password: unknown): Promise<ClientPasswordVerdict> {
    return this.dependencies.checkPassword(type, password);
  }

  /**
   * Hands the call to the request API once its arguments fit the contract (a guard has answered
   * its own refusals first, so a caller without the password learns nothing more here).
   */
  async passOn(name: string, args: Args): Promise<unknown> {
    const operation = (this.dependencies.api as Record<string, unknown>)[name];
    if (typeof operation !== 'function') throw new Error(`The operation ${name} is not available`);
    if (!isNetworkOperationName(name)) return (operation as (...args: Args) => unknown).apply(this.dependencies.api, args);
    const fault = argumentFault(name, args);
    if (fault) throw new InvalidRequestError(fault);
    return (operation as (...args: Args) => unknown).apply(this.dependencies.api, argumentsForCall(name, args));
  }

  /**
   * Whether members may be answered whole: only to the registration desk, which edits them. A
   * request without a password is answered at once, so the kiosks never wait on a check.
   */
  async mayReadPrivateMemberFields(password: unknown): Promise<boolean> {
    const settings = this.settings;
    if (!settings.registrationServiceEnabled) return false;
    const given = typeof password === 'string' && password !== '';
    if (!given && (settings.registrationServicePasword ?? '') !== '') return false;
    return this.passwordMatches('registration', password);
  }

  checkPhotoCapture(photoCaptureVersion: unknown, eventId: unknown): PhotoCaptureCheck {
    if (photoCaptureVersion !== PhotoCaptureVersion) return { success: false, reason: 'photo-capture-version' };
    if (!isEventOpen(this.state) || (eventId !== undefined && eventId !== null && eventId !== '' && eventId !== this.state.event.eventId)) {
      return { success: false, reason: 'event-not-open' };
    }
    if (this.storedSettings?.photoCaptureEnabled !== true) return { success: false, reason: 'disabled' };
    return { success: true };
  }

  async checkPhotoTransfer(photoCaptureVersion: unknown, eventId: unknown, password: unknown): Promise<PhotoCaptureCheck> {
    const check = this.checkPhotoCapture(photoCaptureVersion, eventId);
    if (!check.success) return check;
    const refused = await this.passwordRefusal('photo-capture', password, { success: false, reason: 'password' } as const);
    return refused ?? { success: true };
  }
}

/** The registration desk's saves: the registration service must be on, then its password must match. */
function registrationGuard(name: string): Guard {
  return async (face, [detail, ...rest]) => {
    if (!face.settings.registrationServiceEnabled) return errorEnvelope('registration-service.disabled.message');
    const refused = await face.passwordRefusal('registration', fieldsOf(detail).registrationServicePassword, errorEnvelope(RegistrationPasswordInvalid));
    if (refused !== undefined) return refused;
    return face.passOn(name, [without(detail, 'registrationServicePassword'), ...rest]);
  };
}

/** Operations of the training service, which has no switch of its own for them. */
function trainingGuard(name: string): Guard {
  return async (face, [request, ...rest]) => {
    if (!face.settings.trainingEnabled) throw new AuthorisationError();
    const refused = await face.passwordRefusal('training', fieldsOf(request).password, { error: 'password' });
    if (refused !== undefined) return refused;
    return face.passOn(name, [without(request, 'password'), ...rest]);
  };
}

function passwordGuard(name: string, type: ClientPasswordType, refusal: unknown): Guard {
  return async (face, [request, ...rest]) => {
    const refused = await face.passwordRefusal(type, fieldsOf(request).password, refusal);
    if (refused !== undefined) return refused;
    return face.passOn(name, [request, ...rest]);
  };
}

function photoTransferGuard(name: string): Guard {
  return async (face, [request, ...rest]) => {
    const { photoCaptureVersion, eventId, password } = fieldsOf(request);
    const check = await face.checkPhotoTransfer(photoCaptureVersion, eventId, password);
    if (!check.success) return check;
    return face.passOn(name, [without(request, 'password'), ...rest]);
  };
}

const liveStreamActionsWithPassword = new Set(['update', 'export', 'import', 'import-reveal']);

/**
 * Nothing when the request carries the "live-stream" password, or the key a page was given for it
 * as it is now; the refusal otherwise, which says so during a lock-out.
 */
async function liveStreamRefusal(face: ClientMainAPIBase, request: unknown) {
  const { password, browserKey } = fieldsOf(request);
  if (browserKeyMatches('live-stream', face.settings.liveStreamPassword ?? '', browserKey)) return undefined;
  return face.passwordRefusal('live-stream', password, { invalidPassword: true });
}

/** The request a would-be save carries after the self-service settings of the event are laid over it. */
function withSelfServiceSettings(face: ClientMainAPIBase, request: unknown): unknown {
  const changed: Fields = { ...fieldsOf(request) };
  const ruleBook = face.ruleBook;
  if (
    changed.automaticSave === true &&
    getEventStatus(face.state) >= EventStatus.REGISTRATION_CLOSED &&
    ruleBook &&
    !ruleBook.isSelfServiceRegisterDisabledClasses(face.state) &&
    !ruleBook.getLaps()
  ) {
    changed.automaticSave = false;
  }
  const settings = face.settings;
  if (changed.automaticSave === true) {
    for (const [field, value] of selfServiceOverlay) changed[field] = value(settings);
  }
  if (!(settings.selfServiceTransponderCheck && settings.selfServiceTransponderManagement)) delete changed.transponderManagement;
  return changed;
}

/** Members in the answer are whole for the registration password in the request, else cut to what a start list shows. */
async function withMembersForPassword(face: ClientMainAPIBase, request: unknown, ask: (request: unknown) => Promise<unknown>): Promise<unknown> {
  const password = fieldsOf(request).registrationServicePassword;
  const [whole, answer] = await Promise.all([face.mayReadPrivateMemberFields(password), ask(without(request, 'registrationServicePassword'))]);
  return whole ? answer : withStartListMembers(answer);
}

const guards: Record<ClientOperationOfKind<'guarded'>, Guard> = {
  getRaceResultDetail: (face, [request, ...rest]) =>
    face.passOn('getRaceResultDetail', [typeof request === 'string' ? { raceId: request } : request, ...rest]),

  getCompetitorEntryDetail: (face, [request, ...rest]) =>
    withMembersForPassword(face, request, (withoutPassword) =>
      face.passOn('getCompetitorEntryDetail', [withSelfServiceSettings(face, withoutPassword), ...rest]),
    ),

  findMemberDetails: (face, [query, ...rest]) =>
    withMembersForPassword(face, query, (withoutPassword) => face.passOn('findMemberDetails', [withoutPassword, ...rest])),

  editMember: async (face, [request, ...rest]) => {
    if (!face.settings.registrationServiceEnabled) return false;
    const refused = await face.passwordRefusal('registration', fieldsOf(request).password, false);
    if (refused !== undefined) return refused;
    return face.passOn('editMember', [without(request, 'password'), ...rest]);
  },

  saveCompetitorEntryDetail: registrationGuard('saveCompetitorEntryDetail'),
  hireTransponder: registrationGuard('hireTransponder'),

  returnHireTransponder: async (face, args) => {
    if (!face.settings.selfServiceTransponderManagement) return { result: 'not-enabled' };
    return face.passOn('returnHireTransponder', args);
  },

  // Each call uses up an id of the event: only the registration desk, by its password, takes one.
  getTempMemberId: async (face, [request]) => {
    if (!face.settings.registrationServiceEnabled) throw new AuthorisationError();
    const refused = await face.passwordRefusal('registration', fieldsOf(request).password, { error: 'password' });
    if (refused !== undefined) return refused;
    return face.passOn('getTempMemberId', []);
  },

  getUiPreferences: async (face, args) => uiPreferencesForNetwork(await face.passOn('getUiPreferences', args)),

  getPhaseRankDetail: async (face, [request, ...rest]) => {
    const asked = fieldsOf(request);
    const withoutPassword = without(request, 'reportsServicePassword');
    // Emergency contacts and comments are riders' personal data: only for the reports password.
    if (asked.includeEmergencyContact !== true && asked.includeComment !== true) return face.passOn('getPhaseRankDetail', [withoutPassword, ...rest]);
    const allowed = face.settings.reportsEnabled && (await face.passwordMatches('reports', asked.reportsServicePassword));
    const safe = allowed ? withoutPassword : { ...fieldsOf(withoutPassword), includeEmergencyContact: false, includeComment: false };
    return face.passOn('getPhaseRankDetail', [safe, ...rest]);
  },

  saveEventSchedulConfig: async (face, [config, password]) => {
    if (!face.settings.reportsEnabled) return errorEnvelope('lws.reports-service.disabled.message');
    const refused = await face.passwordRefusal('reports', password, errorEnvelope(ReportsPasswordInvalid));
    if (refused !== undefined) return refused;
    return face.passOn('saveEventSchedulConfig', [config]);
  },

  saveRuleControlDetail: async (face, [detail]) => {
    if (!face.settings.reportsEnabled) return errorEnvelope('lws.reports-service.disabled.message');
    const refused = await face.passwordRefusal('reports', fieldsOf(detail).password, errorEnvelope(ReportsPasswordInvalid));
    if (refused !== undefined) return refused;
    // Only the report settings reach the event from the network; the rest is kept as stored.
    const stored = fieldsOf(fieldsOf(await face.passOn('getRuleControlDetail', [])).value);
    const reportControlDetail = { ...fieldsOf(stored.reportControlDetail), ...reportSettingsOf(detail) };
    return face.passOn('saveRuleControlDetail', [{ ...stored, reportControlDetail }]);
  },

  enableTrackConfig: async (face, [request, ...rest]) => {
    const stored = face.storedSettings;
    if (!stored?.trainingEnabled || !stored.trainingControlTracks) throw new AuthorisationError();
    const refused = await face.passwordRefusal('training', fieldsOf(request).password, { messageId: TrainingPasswordInvalid });
    if (refused !== undefined) return refused;
    return face.passOn('enableTrackConfig', [request, ...rest]);
  },

  // Closed unless the event's settings switch the training service on.
  getTrainingDetail: async (face, args) => {
    if (!face.storedSettings?.trainingEnabled) throw new AuthorisationError();
    return withoutPrivateRiders(await face.passOn('getTrainingDetail', args));
  },

  // Training data: closed as the training detail is, and without the riders who asked to stay private.
  getAnalysisLibrary: async (face, args) => {
    if (!face.storedSettings?.trainingEnabled) throw new AuthorisationError();
    return libraryWithoutPrivateRiders(await face.passOn('getAnalysisLibrary', args), trainingPrivateMemberIds(face.state));
  },

  getAnalysisPassings: async (face, args) => {
    if (!face.storedSettings?.trainingEnabled) throw new AuthorisationError();
    return passingsWithoutPrivateRider(await face.passOn('getAnalysisPassings', args), fieldsOf(args[0]).memberId, trainingPrivateMemberIds(face.state));
  },

  // The time monitor's pages and the saved analyses reach the network without the private riders.
  getTimeDetails: async (face, [request, ...rest]) => face.passOn('getTimeDetails', [{ ...fieldsOf(request), withoutPrivateRiders: true }, ...rest]),

  listAnalysisFiles: async (face, args) => analysesWithoutPrivateRiders(await face.passOn('listAnalysisFiles', args), trainingPrivateMemberIds(face.state)),

  openAnalysisFile: async (face, args) => {
    const opened = await face.passOn('openAnalysisFile', args);
    if (isPrivateRidersAnalysis(fieldsOf(opened).file, trainingPrivateMemberIds(face.state))) throw new InvalidRequestError('No such analysis file');
    return opened;
  },

  getClassEntryDetail: async (face, args) => classEntryDetailForNetwork(await face.passOn('getClassEntryDetail', args)),

  stageCompetitor: async (face, [request, ...rest]) => {
    if (!face.settings.stagingEnabled) throw new AuthorisationError();
    const refused = await face.passwordRefusal('staging', fieldsOf(request).password, { invalidPassword: true });
    if (refused !== undefined) return refused;
    return face.passOn('stageCompetitor', [without(request, 'password'), ...rest]);
  },

  saveRaceResultDetail: async (face, [detail, ...rest]) => {
    const capability = face.storedSettings?.photoFinishCapability;
    if (capability !== 'update' && capability !== 'resolve') throw new AuthorisationError();
    const refused = await face.passwordRefusal('photo-finish', fieldsOf(detail).photoFinishPassword, errorEnvelope(PhotoFinishPasswordInvalid));
    if (refused !== undefined) return refused;
    const saved = without(detail, 'photoFinishPassword');
    return face.passOn('saveRaceResultDetail', [capability === 'resolve' ? withPhotoFinishesResolved(saved) : saved, ...rest]);
  },

  liveStreamConfig: async (face, [request, ...rest]) => {
    const action = fieldsOf(request).action;
    if (typeof action === 'string' && liveStreamActionsWithPassword.has(action)) {
      const refused = await liveStreamRefusal(face, request);
      if (refused !== undefined) return refused;
    }
    return face.passOn('liveStreamConfig', [without(request, 'browserKey'), ...rest]);
  },

  liveStreamRemoteControl: async (face, [request, ...rest]) => {
    const refused = await liveStreamRefusal(face, request);
    if (refused !== undefined) return refused;
    return face.passOn('liveStreamRemoteControl', [without(request, 'browserKey'), ...rest]);
  },

  // Only for the password itself: a key does not make another key.
  liveStreamBrowserKey: passwordGuard('liveStreamBrowserKey', 'live-stream', { invalidPassword: true }),

  saveEventAnnouncement: async (face, [announcement, ...rest]) => {
    if (!face.settings.announcementEnabled) return { error: 'not-enabled' };
    const refused = await face.passwordRefusal('announcement', fieldsOf(announcement).password, { error: 'password' });
    if (refused !== undefined) return refused;
    // Every socket is pushed the announcement: only one of a kept length is stored.
    const tooLong = announcementTooLong(fieldsOf(fieldsOf(announcement).announcement) as Pick<EventAnnouncement, 'title' | 'details'>);
    if (tooLong) throw new InvalidRequestError(`saveEventAnnouncement: the ${tooLong} is longer than ${tooLong === 'title' ? announcementTitleMaxLength : announcementDetailsMaxLength} characters`);
    return face.passOn('saveEventAnnouncement', [announcement, ...rest]);
  },

  // Every request is checked afresh, so the clearing of times, results and draws it may carry
  // happens only with the simulator password in that very request.
  timingSimulator: async (face, args) => {
    if (args.length === 0 || args[0] === undefined || args[0] === null) return face.passOn('timingSimulator', args);
    const refused = await face.passwordRefusal('simulator', fieldsOf(args[0]).password, null);
    if (refused !== undefined) return refused;
    return face.passOn('timingSimulator', args);
  },

  getPhotoCaptureConfiguration: async (face, [request, ...rest]) => {
    const { photoCaptureVersion, eventId } = fieldsOf(request);
    const check = face.checkPhotoCapture(photoCaptureVersion, eventId);
    if (!check.success) return check;
    return face.passOn('getPhotoCaptureConfiguration', [request, ...rest]);
  },

  photoTransferConnect: photoTransferGuard('photoTransferConnect'),
  photoTransferVersion: photoTransferGuard('photoTransferVersion'),

  photoTransfer: async (face, [request, ...rest]) => {
    const { photoCaptureVersion, eventId, password, fileData } = fieldsOf(request);
    const check = await face.checkPhotoTransfer(photoCaptureVersion, eventId, password);
    if (!check.success) return check;
    // No photo, or an empty one, is how another instance checks the connection.
    if (fileData === undefined || fileData === null || (fileData instanceof Uint8Array && fileData.length === 0)) return { success: true };
    // Only a photo body is bytes; anything else would be answered stored and be lost.
    if (!(fileData instanceof Uint8Array)) throw new InvalidRequestError('photoTransfer needs the photo as the bytes of the request body');
    // Stored and served as a photo: only what is a JPEG by its own bytes, whatever it is called.
    if (!isJpeg(fileData)) throw new InvalidRequestError('photoTransfer takes JPEG photos only');
    return face.passOn('photoTransfer', [without(request, 'password'), ...rest]);
  },

  cameraControl: trainingGuard('cameraControl'),
  trackingCamera: trainingGuard('trackingCamera'),
  saveAnalysisFile: trainingGuard('saveAnalysisFile'),

  getPersistenceSummary: async (face, args) => persistenceSummaryForNetwork((await face.passOn('getPersistenceSummary', args)) as PersistenceSummary),

  getCustomFolderIndex: async (face, args) => withNamesInsideFolder(await face.passOn('getCustomFolderIndex', args)),

  validClientPassword: async (face, [record]) => face.checkPassword(fieldsOf(record).type as ClientPasswordType, fieldsOf(record).password),

  validatePhotoCaptureConfiguration: async (face, [photoCaptureVersion, eventId]) =>
    face.checkPhotoCapture(photoCaptureVersion, eventId),

  validatePhotoTransfer: (face, [photoCaptureVersion, eventId, password]) =>
    face.checkPhotoTransfer(photoCaptureVersion, eventId, password),
};

/** The start of every JPEG file: the start-of-image marker and the next marker's lead byte. */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function withPhotoFinishesResolved(detail: unknown): unknown {
  const fields = fieldsOf(detail);
  if (!Array.isArray(fields.competitorResultDetails)) return detail;
  const competitorResultDetails = fields.competitorResultDetails.map((result: unknown) => {
    const values = fieldsOf(fieldsOf(result).values);
    if (values.photo !== ResultPhoto.Pending) return result;
    return { ...fieldsOf(result), values: { ...values, photo: ResultPhoto.Resolved } };
  });
  return { ...fields, competitorResultDetails };
}

/** The customise folder's index with its files named as inside the folder, not by this machine's paths. */
function withNamesInsideFolder(index: unknown): unknown {
  const fields = fieldsOf(index);
  if (!Array.isArray(fields.files)) return without(index, 'path');
  const files = fields.files.map((file: unknown) => {
    const entry = fieldsOf(file);
    return typeof entry.path === 'string' ? { ...entry, path: path.basename(entry.path) } : entry;
  });
  return { ...(without(index, 'path') as Fields), files };
}

function refuse(): never {
  throw new AuthorisationError();
}

export type ClientOperation = (...args: unknown[]) => Promise<unknown>;

/** Every operation of the face; nothing else of it is reachable by name. */
export const clientOperationNames: ReadonlySet<string> = new Set(Object.keys(clientOperationKinds));

/** The face: every operation a method of its class under its own name. */
export type ClientMainAPI = ClientMainAPIBase & Record<ClientOperationName, ClientOperation>;
export const ClientMainAPI = ClientMainAPIBase as unknown as new (dependencies: ClientFaceDependencies) => ClientMainAPI;

function defineOperation(name: string, run: (face: ClientMainAPIBase, args: Args) => Promise<unknown>): void {
  Object.defineProperty(ClientMainAPIBase.prototype, name, {
    value: async function operation(this: ClientMainAPIBase, ...args: Args) {
      return redactCameraAddresses(redactSecrets(await run(this, args)));
    },
    writable: false,
    enumerable: false,
    configurable: false,
  });
}

for (const name of clientOperationsOfKind('passed')) defineOperation(name, (face, args) => face.passOn(name, args));
for (const name of clientOperationsOfKind('blocked')) defineOperation(name, async () => refuse());
for (const name of clientOperationsOfKind('guarded')) defineOperation(name, guards[name]);
