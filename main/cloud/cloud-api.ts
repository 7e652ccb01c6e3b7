// The cloud module's state: the one cloud client, the desktop transport its pushes go to, and the
// connection-summary publisher. Also the account start-up: login recovery on every connection,
// the region code on login and logout, and the link that the persistence modules use.
import { CloudAPIPrefix, type AccountSummary, type ConnectionSummary, type RememberedLogin, type WindowLoginAnswer } from '@velmo/common';
import {
  checkServiceAddress,
  isEventOpen,
  logger,
  makePublicClient,
  saveAccountSummary,
  saveFamilyNameFirst,
  saveNameSortOrder,
  saveRegionCode,
  saveRememberMe,
  type CloudAnswerReply,
  type CloudClient,
  type CloudOperationOptions,
  type CloudReply,
  type MainStore,
  type ProtectedCloudOperation,
  type SentSecond,
  type State,
  type VerifiedToken,
} from 'halvane-cordel';
import { connectCloudLink } from '../persistence';
import type { Timers, Transport } from '../publisher';
import type { MainContext } from '../store';
import { getCloudHost } from './cloud-host';
import { EmbeddedCloudService } from './embedded-cloud-service';
import { openLoginToken, sealLoginToken } from './login-token-cipher';
import { EventSaves } from './event-saves';
import { EventSync } from './event-sync';
import { LiveUpdates } from './live-updates';
import { uploadPhoto as uploadPhotoThroughQueue, type FinishLinePhoto, type PhotoUploadAnswer } from './photo-upload';
import { TransportProgressPublisher } from './transport-progress-publisher';
import path from 'node:path';

type Publisher = (summary: ConnectionSummary) => void;

let client: CloudClient | undefined;
let cloudContext: MainContext | undefined;
let desktopTransport: Transport | undefined;
let connectionSummaryPublisher: Publisher | undefined;
let embeddedService: EmbeddedCloudService | undefined;
/** The address the client speaks to, once the embedded service (when it is the one) has started. */
let knownServiceAddress: string | undefined;
let eventSaves: EventSaves | undefined;
let eventSync: EventSync | undefined;
let liveUpdates: LiveUpdates | undefined;

const connectionEvents = ['connected', 'disconnected', 'error'] as const;
const accountEvents = ['login', 'logout', 'accountUpdated'] as const;

function requireContext(): MainContext {
  if (!cloudContext) throw new Error('The cloud module has not started');
  return cloudContext;
}

function requireStore(): MainStore {
  return requireContext().store;
}

export function requireClient(): CloudClient {
  if (!client) throw new Error('The cloud module has not started');
  return client;
}

/** A `cloudServiceAddress` preference that cannot be used, and why: the embedded service runs instead. */
export interface UnusableServiceAddress {
  address: string;
  reason: string;
}

let unusableServiceAddress: UnusableServiceAddress | undefined;

/** The preference this start could not use, if any; known once the cloud client is made. */
export function getUnusableServiceAddress(): UnusableServiceAddress | undefined {
  return unusableServiceAddress;
}

function unusableBecause(address: string): string | undefined {
  try {
    checkServiceAddress(address);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The preference of an outside service, or the embedded one (started here) in the data folder's
 * "Cloud" folder. A preference that cannot be used (plain http off this computer, no address at
 * all) is not a reason to stop: the embedded service runs, and the start-up tells the user why.
 */
function serviceAddress(store: MainStore): string | Promise<string> {
  const preference = store.getState().preferences['cloudServiceAddress'];
  const outside = typeof preference === 'string' ? preference.trim() : '';
  const reason = outside ? unusableBecause(outside) : undefined;
  if (outside && !reason) return outside;
  if (reason) {
    unusableServiceAddress = { address: outside, reason };
    logger.warn(`The cloud service address of the preferences cannot be used, the built-in service runs instead: ${reason}`);
  }
  const host = getCloudHost();
  embeddedService = new EmbeddedCloudService({ databasePath: path.join(host.getDataFolderPath(), 'Cloud', 'cloud.sqlite') });
  embeddedService.start();
  return embeddedService.address;
}

function initialiseCloudClient(store: MainStore): CloudClient {
  const host = getCloudHost();
  const address = serviceAddress(store);
  // A built-in service stopped before it listened (a quit right after the start) has no address to
  // keep; the client's calls fail on their own.
  void Promise.resolve(address).then(
    (known) => (knownServiceAddress = known),
    () => undefined,
  );
  const made = makePublicClient(new TransportProgressPublisher((progress) => host.publishTransportProgressInfo(progress)), address, host.clientVersion);
  for (const event of connectionEvents) {
    made.on(event, (_event, summary) => {
      desktopTransport?.send(CloudAPIPrefix, 'connectionSummary', summary);
      connectionSummaryPublisher?.(summary as ConnectionSummary);
    });
  }
  for (const event of accountEvents) {
    made.on(event, (_event, data) => {
      const summary = data as AccountSummary | undefined;
      store.batch((batch) => {
        batch.dispatch(saveFamilyNameFirst(summary?.familyNameFirst ?? false));
        batch.dispatch(saveNameSortOrder(summary?.nameSortOrder ?? null));
        batch.dispatch(saveAccountSummary(summary));
      });
      desktopTransport?.send(CloudAPIPrefix, 'accountSummary', summary);
    });
  }
  return made;
}

/** Makes the cloud client and keeps the desktop transport; called once by the desktop transport start-up. */
export function initialise(transport: Transport, context: MainContext): void {
  cloudContext = context;
  client ??= initialiseCloudClient(context.store);
  eventSaves ??= new EventSaves(context, signedInCalls);
  desktopTransport = transport;
}

/** The event sync and its upload queue, from the cloud module's start-up on. */
export function getEventSync(): EventSync {
  if (!eventSync) throw new Error('The cloud sync has not started');
  return eventSync;
}

/** The sync start-up, the second step of the cloud module's start-up. */
export function startSync(timers?: Timers): void {
  eventSync ??= new EventSync(requireContext(), requireClient(), getEventSaves(), timers);
  eventSync.initialise();
}

/** The live-update start-up, the third step of the cloud module's start-up. */
export function startLiveUpdates(timers?: Timers): void {
  if (liveUpdates) return;
  liveUpdates = new LiveUpdates(requireContext(), signedInCalls, getEventSync(), timers);
  liveUpdates.initialise(getCloudHost());
}

/** Queues a live update of the entrant; the entry saves call it for every entered class of a changed competitor. */
export function addLiveUpdateEntrantId(entrantId: string): void {
  liveUpdates?.addLiveUpdateEntrantId(entrantId);
}

/** Sends the photo settings with the next live update; the photo transfer calls it when they or the photos version change. */
export function addLivePhotoUpdate(reason: string): void {
  liveUpdates?.addLivePhotoUpdate(reason);
}

/** The launches and saves of the open event. */
export function getEventSaves(): EventSaves {
  if (!eventSaves) throw new Error('The cloud module has not started');
  return eventSaves;
}

export function getCloudClient(): CloudClient | undefined {
  return client;
}

export function registerSocketConnectionSummaryPublisher(publish: Publisher): void {
  connectionSummaryPublisher = publish;
}

export function pokeCloudConnectionSummary(): void {
  if (client) connectionSummaryPublisher?.(client.getConnectionSummary());
}

function rememberedToken(): string | undefined {
  return openLoginToken(requireStore().getState().preferences.loginToken);
}

/** The login with the remembered token under way: it renews the token and ends the old one's session. */
let recovery: Promise<void> | undefined;

function recoverLogin(): Promise<void> {
  const token = rememberedToken();
  if (!token || requireClient().isLoggedIn()) return Promise.resolve();
  recovery ??= loginWithToken(token)
    .then(
      () => undefined,
      (error: unknown) => logger.error('Unable to log in with the remembered login', error),
    )
    .finally(() => (recovery = undefined));
  return recovery;
}

/**
 * Checks the remembered login with the cloud. A login with it that is under way first renews it:
 * asked before that, the cloud would refuse the token the login has just replaced.
 */
export async function verifyRememberedLogin(): Promise<VerifiedToken> {
  await recovery;
  return requireClient().verify(rememberedToken() ?? '');
}

function connectPersistenceLink(cloud: CloudClient): void {
  connectCloudLink({
    getAccountSummary: async () => {
      // The event files name their account by a text id.
      const accountId = cloud.getAccountSummary()?.accountId;
      return accountId === undefined ? undefined : { accountId: String(accountId) };
    },
    verifyRememberedLogin,
    async getMemberDatabase(request) {
      const reply = await cloud.getProtectedClient().getMemberDatabase(requireAccountId(), request);
      if (!reply.value) throw new Error(reply.messages?.[0]?.id ?? 'cloud.noValue');
      return reply.value;
    },
    getUploadStats: () => ({ ...cloud.getUploadStats() }),
    serviceAddress: () => knownServiceAddress,
    onLogin: (listener) => cloud.on('login', () => listener()),
  });
}

/** The account start-up, the first step of the cloud module's start-up. */
export function startAccount(): void {
  const cloud = requireClient();
  const store = requireStore();
  connectPersistenceLink(cloud);
  cloud.on('connected', () => void recoverLogin());
  cloud.on('login', (_event, summary) => store.dispatch(saveRegionCode((summary as AccountSummary | undefined)?.region?.regionCode ?? null)));
  cloud.on('logout', () => store.dispatch(saveRegionCode(null)));
  if (cloud.getConnectionSummary().connected) void recoverLogin();
}

/** The logged-in account's id as the event files name it, or none. */
export function loggedInAccountId(): string | undefined {
  const accountId = client?.getAccountSummary()?.accountId;
  return accountId === undefined || accountId === null || accountId === '' ? undefined : String(accountId);
}

export function requireAccountId(): string {
  const accountId = loggedInAccountId();
  if (accountId === undefined) throw new Error('cloud.not-logged-in');
  return accountId;
}

/** A protected operation for the logged-in account. */
export async function callProtected<K extends ProtectedCloudOperation>(operation: K, options?: CloudOperationOptions<K>, second?: SentSecond<K>): Promise<CloudAnswerReply<K>> {
  return requireClient().getProtectedClient()[operation](requireAccountId(), options, second);
}

const signedInCalls = { callProtected, isLoggedIn: () => requireClient().isLoggedIn(), accountId: loggedInAccountId };

export async function loginWithPassword(email: string, password: string): Promise<CloudReply<WindowLoginAnswer>> {
  const reply = await requireClient().login({ email, password });
  const token = reply.value?.token;
  if (token) {
    try {
      requireStore().dispatch(saveRememberMe({ email, loginToken: sealLoginToken(token) }));
    } catch (error) {
      logger.error('Unable to remember the login', error);
    }
  }
  return withoutLoginToken(reply);
}

/** The login token stays in the main process: the window only needs to know how the login went. */
function withoutLoginToken(reply: CloudAnswerReply<'login'>): CloudReply<WindowLoginAnswer> {
  if (!reply.value || typeof reply.value !== 'object' || !('token' in reply.value)) return reply;
  const { token: _token, ...value } = reply.value;
  return { ...reply, value };
}

export async function loginWithToken(token: string, accountId?: string): Promise<CloudAnswerReply<'login'>> {
  const reply = await requireClient().login(accountId ? { token, accountId } : { token });
  const newToken = reply.value?.token;
  requireStore().dispatch(saveRememberMe(newToken ? { loginToken: sealLoginToken(newToken) } : null));
  return reply;
}

export function getRememberMe(): RememberedLogin {
  return { email: requireStore().getState().preferences.email ?? '' };
}

/** The summary stored with a remembered login, marked as not logged in; none without a remembered login. */
export function storedAccountSummary(state: State): AccountSummary | undefined {
  const { loginToken, accountSummary } = state.preferences;
  if (!loginToken || !accountSummary || typeof accountSummary !== 'object') return undefined;
  return { ...(accountSummary as AccountSummary), notLoggedIn: true };
}

export function getAccountSummary(): AccountSummary | undefined {
  return client?.getAccountSummary() ?? storedAccountSummary(requireStore().getState());
}

/**
 * Logs out; given an account id, logs in to that account with the remembered login instead. The
 * service revokes a token at logout, so a switch exchanges the token for one of the other account.
 */
export async function logout(accountId?: string): Promise<void> {
  const store = requireStore();
  if (isEventOpen(store.getState())) {
    void getCloudHost().showSimpleDialog('account.cannot-logout-event-open.message', 'account.cannot-logout-event-open.detail');
    return;
  }
  const token = rememberedToken();
  try {
    store.dispatch(saveRememberMe({ email: null, loginToken: null }));
  } catch (error) {
    logger.error('Unable to forget the login', error);
  }
  if (accountId && token) {
    await loginWithToken(token, accountId);
    return;
  }
  await requireClient().logout();
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function hasAdminRole(): boolean {
  const summary = getAccountSummary();
  if (!summary) return false;
  return (summary.roles ?? []).some((entry) => sameId(entry.accountId, summary.accountId) && entry.roles.includes('admin'));
}

/** Uploads one finish-line photo of the open event; answers `success`, and `uploaded` or a `reason`. */
export function uploadPhoto(photo: FinishLinePhoto, state: State): Promise<PhotoUploadAnswer> {
  return uploadPhotoThroughQueue(photo, state, requireClient(), signedInCalls, getEventSync());
}

/**
 * The last step of the quit sequence: the embedded service stops once the live-update flush of
 * the will-quit stage has been answered, or after 2 s. The quit does not wait for it.
 */
export function stopCloudService(): void {
  void embeddedService?.stopAfter(liveUpdates?.getLastFlush()).catch((error: unknown) => logger.error('Cloud service: unable to stop', error));
}

/** Ends the client and the embedded service; for tests and a process that no longer wants the cloud. */
export async function stopCloud(): Promise<void> {
  client?.close();
  client = undefined;
  eventSaves = undefined;
  eventSync?.stop();
  eventSync = undefined;
  liveUpdates?.stop();
  liveUpdates = undefined;
  desktopTransport = undefined;
  connectionSummaryPublisher = undefined;
  await embeddedService?.stop();
  embeddedService = undefined;
  knownServiceAddress = undefined;
}

/** Whether the signed-in user is an administrator of the account, as the cloud verifies the login. */
export async function isCloudAdministrator(state: State): Promise<boolean> {
  if (!client || !state.preferences.loginToken) return false;
  try {
    return (await verifyRememberedLogin()).roles?.includes('admin') === true;
  } catch (error) {
    logger.warn('Unable to verify the cloud user', error);
    return false;
  }
}
