// A fresh main process with the cloud module on the real service in-process: persistence started
// as the application does, the service's address as the outside cloud preference, and a host that
// records dialogs, navigations, quits and timers (run by the test).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestService, type ServiceFixture } from '@velmo/cloud/test-kit';
import type { CloudServiceOptions } from '@velmo/cloud';
import type { QuitRequest } from '@velmo/desktop-shell';
import type { Timers, Transport } from '../publisher';
import { makePersistenceFixture, startPersistence, type PersistenceFixture } from '../test-support';
import type { CloudHost } from './cloud-host';

export interface RecordedButtonDialog {
  messageId: string;
  detail: string;
  buttonIds: string[];
  defaultId: number;
  cancelId: number;
  params?: object;
}

export class FakeCloudHost implements CloudHost {
  readonly simpleDialogs: string[][] = [];
  readonly buttonDialogs: RecordedButtonDialog[] = [];
  readonly navigations: { route: string; params?: Record<string, string> }[] = [];
  readonly progress: object[] = [];
  readonly timers: { millis: number; callback: () => void }[] = [];
  /** The button index each next dialog answers, in order; the cancel index when none is left. */
  readonly answers: number[] = [];
  readonly beforeQuitHandlers: ((request: QuitRequest) => Promise<boolean>)[] = [];
  readonly willQuitHandlers: (() => void)[] = [];
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  /** The paths each next save dialog answers, in order; a cancel when none is left. */
  readonly savePaths: string[] = [];
  readonly saveDialogs: { titleId: string; extension: string; defaultPath: string }[] = [];
  /** The paths each next open dialog answers, in order; a cancel when none is left. */
  readonly importPaths: string[] = [];
  importDialogs = 0;
  quits = 0;
  clientVersion = '1.0.0';

  constructor(
    private readonly dataFolder: string,
    private readonly homeFolder = '/home/rider',
  ) {}

  async showSaveFileDialogAsync(titleId: string, extension: string, defaultPath: string) {
    this.saveDialogs.push({ titleId, extension, defaultPath });
    return this.savePaths.shift();
  }

  async selectImportFile() {
    this.importDialogs += 1;
    return this.importPaths.shift();
  }

  getHomeFolderPath() {
    return this.homeFolder;
  }

  async showSimpleDialog(messageId: string, detailId: string) {
    this.simpleDialogs.push([messageId, detailId]);
  }

  async showButtonDialog(messageId: string, detail: string, buttonIds: string[], defaultId: number, cancelId: number, _type: string, params?: object) {
    this.buttonDialogs.push({ messageId, detail, buttonIds, defaultId, cancelId, params });
    return this.answers.shift() ?? cancelId;
  }

  getTranslations(ids: readonly string[], params?: Record<string, string | number>) {
    return ids.map((id) => (params ? `${id} ${JSON.stringify(params)}` : id));
  }

  async navigateTo(route: string, params?: Record<string, string>) {
    this.navigations.push({ route, params });
  }

  quit() {
    this.quits += 1;
  }

  setTimeout(callback: () => void, millis: number) {
    this.timers.push({ millis, callback });
  }

  registerBeforeQuit(handler: (request: QuitRequest) => Promise<boolean>) {
    this.beforeQuitHandlers.push(handler);
  }

  registerWillQuit(handler: () => void) {
    this.willQuitHandlers.push(handler);
  }

  addListener(topic: string, listener: (data: unknown) => void) {
    this.listeners.set(topic, [...(this.listeners.get(topic) ?? []), listener]);
  }

  /** An in-process push, as the publisher hands it to its listeners. */
  emit(topic: string, data: unknown) {
    for (const listener of this.listeners.get(topic) ?? []) listener(data);
  }

  publishTransportProgressInfo(progress: object) {
    this.progress.push(progress);
  }

  getDataFolderPath() {
    return this.dataFolder;
  }

  runTimers(): number[] {
    const due = this.timers.splice(0);
    for (const timer of due) timer.callback();
    return due.map((timer) => timer.millis);
  }
}

export class RecordingTransport implements Transport {
  readonly pushes: { name: string; data: unknown }[] = [];
  response(): void {}
  send(prefix: string, name: string, data: unknown): void {
    this.pushes.push({ name: prefix + name, data });
  }
}

export interface CloudFixture {
  service: ServiceFixture;
  persistence: PersistenceFixture;
  start(options?: CloudAppOptions & { address?: string }): Promise<StartedCloudApp>;
  /** A new start of the program on the same home and data folder, after the running one has quit. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export type StartedCloudApp = Awaited<ReturnType<typeof startCloudApp>>;

export interface CloudAppOptions {
  /** Starts the event sync too, on these timers; without, only the account start-up runs. */
  syncTimers?: Timers;
}

async function startCloudApp(fixture: PersistenceFixture, address: string, options: CloudAppOptions) {
  const file = join(fixture.home, '.ortevo-halvaner-test.cfg.json');
  writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), cloudServiceAddress: address }));
  const app = await startPersistence();
  const cloud = await import('./index');
  const { ClientCloudAPI, CloudAPIServer } = await import('../api');
  const context = { store: app.store, getRuleBook: app.rulebook.getRuleBook };
  const cloudAPIServer = new CloudAPIServer(context);
  const clientCloudAPI = new ClientCloudAPI(cloudAPIServer);
  const host = new FakeCloudHost(fixture.dataFolder);
  cloud.connectCloudHost(host);
  const transport = new RecordingTransport();
  cloud.initialise(transport, context);
  if (options.syncTimers) await cloud.initialiser(options.syncTimers);
  else (await import('./cloud-api')).startAccount();
  return { ...app, cloud, host, transport, cloudAPIServer, clientCloudAPI };
}

export async function makeCloudFixture(serviceOptions: Partial<CloudServiceOptions> = {}): Promise<CloudFixture> {
  const service = await startTestService(serviceOptions);
  const persistence = await makePersistenceFixture();
  let started: StartedCloudApp | undefined;
  return {
    service,
    persistence,
    async start(options = {}) {
      await started?.cloud.stopCloud();
      started = await startCloudApp(persistence, options.address ?? service.service.url, options);
      return started;
    },
    async restart() {
      await started?.cloud.stopCloud();
      started = undefined;
      // The will-quit hooks stop the modules' own timers, which would otherwise write into later homes.
      persistence.host.quit();
      await persistence.restart();
    },
    async stop() {
      await started?.cloud.stopCloud();
      persistence.host.quit();
      persistence.cleanup();
      await service.stop();
    },
  };
}
