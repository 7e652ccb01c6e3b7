// A fresh main process for the tests of the persistence modules: a temporary home folder with a
// preferences file naming a temporary data folder, a fresh store handed to the modules, fresh
// module state, and a fake application host that records quit hooks, dialogs, beeps and pushes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { AllowQuitHandler, ButtonDialogArguments, DialogType, HostServices } from '../persistence';
import { freshContext } from './fresh-context';

export interface RecordedDialog {
  messageKey: string;
  detailKey: string;
  buttonKeys: string[];
  defaultIndex: number;
  cancelIndex: number;
  type?: DialogType;
  params?: object;
}

export class FakeHost implements HostServices {
  readonly willQuitHooks: Array<() => void> = [];
  readonly allowQuitHandlers: AllowQuitHandler[] = [];
  readonly dialogs: RecordedDialog[] = [];
  readonly published: object[] = [];
  beeps = 0;
  /** The button the next dialogs answer; the cancel button when none is set. */
  answer: number | undefined;

  registerWillQuit(hook: () => void): void {
    this.willQuitHooks.push(hook);
  }

  registerAllowQuit(handler: AllowQuitHandler): void {
    this.allowQuitHandlers.push(handler);
  }

  showButtonDialog(...args: ButtonDialogArguments): Promise<number> {
    return Promise.resolve(this.showButtonDialogSync(...args));
  }

  showButtonDialogSync(...[messageKey, detailKey, buttonKeys, defaultIndex, cancelIndex, type, params]: ButtonDialogArguments): number {
    this.dialogs.push({ messageKey, detailKey, buttonKeys, defaultIndex, cancelIndex, type, params });
    return this.answer ?? cancelIndex;
  }

  beep(): void {
    this.beeps += 1;
  }

  publishPersistenceSummary(summary: object): void {
    this.published.push(structuredClone(summary));
  }

  /** The will-quit hooks, one after another, as the quit sequence runs them. */
  quit(): void {
    for (const hook of this.willQuitHooks) hook();
  }
}

function restoreVariable(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export interface PersistenceFixture {
  home: string;
  /** The data folder as the test environment names it. */
  dataFolder: string;
  host: FakeHost;
  /** A new start of the program on the same home and data folder: fresh modules and host. */
  restart(): Promise<void>;
  cleanup(): void;
}

/** A new start of the program keeps nothing of the files' module state: saved snapshots, timers, the host. */
async function freshModules(): Promise<FakeHost> {
  vi.resetModules();
  const host = new FakeHost();
  const { connectHostServices } = await import('../persistence');
  connectHostServices(host);
  return host;
}

/**
 * Points the process at a new temporary home and data folder and forgets every loaded module, so
 * the next dynamic imports start from fresh module state. The data folder itself is made only when asked.
 */
export async function makePersistenceFixture(options: { createDataFolder?: boolean } = {}): Promise<PersistenceFixture> {
  const home = mkdtempSync(join(tmpdir(), 'velmo-home-'));
  const previousHome = process.env['HOME'];
  const previousSecrets = process.env['VELMO_SECRETS_FOLDER'];
  process.env['HOME'] = home;
  process.env['VELMO_SECRETS_FOLDER'] = join(home, 'secrets');
  const dataFolderPath = join(home, 'Velmo');
  writeFileSync(join(home, '.ortevo-halvaner-test.cfg.json'), JSON.stringify({ dataFolderPath }));
  const dataFolder = `${dataFolderPath}-TEST`;
  if (options.createDataFolder !== false) mkdirSync(dataFolder);
  const fixture: PersistenceFixture = {
    home,
    dataFolder,
    host: await freshModules(),
    async restart() {
      fixture.host = await freshModules();
    },
    cleanup() {
      restoreVariable('HOME', previousHome);
      restoreVariable('VELMO_SECRETS_FOLDER', previousSecrets);
      rmSync(home, { recursive: true, force: true });
    },
  };
  return fixture;
}

/** A fresh store, the rule book on it, and the modules handed both, started in the application's order. */
export async function startPersistence(options: { backups?: boolean } = {}) {
  const core = await import('halvane-cordel');
  const preferences = await import('../preferences');
  const persistence = await import('../persistence');
  const members = await import('../members');
  const scorebook = await import('../scorebook');
  const { createRuleBookHolder } = await import('../rulebook');
  const event = await import('../event');
  const { store } = await freshContext();
  const rulebook = createRuleBookHolder(store);
  const context = { store, getRuleBook: rulebook.getRuleBook };
  for (const connect of [preferences.connectPreferences, persistence.connectPersistence, members.connectMembers, scorebook.connectScoreBook, event.connectEvent]) {
    connect(context);
  }
  preferences.initialise();
  preferences.initiliase(store.getState());
  members.initialise(store.getState());
  scorebook.initialise(store.getState());
  rulebook.initialise();
  if (options.backups) {
    persistence.initialiseBackup({
      logFolder: preferences.getLogFolderPath(store.getState()),
      defaultBackupPath: preferences.getDefaultBackupPath,
      saveFilesNow: (state) => {
        scorebook.saveIfDirtySync(state, rulebook.getRuleBook(), true);
        members.saveIfDirtySync(state, true);
      },
    });
  }
  return { core, store, preferences, persistence, members, scorebook, rulebook, event };
}

export type StartedPersistence = Awaited<ReturnType<typeof startPersistence>>;

/** A cloud whose signed-in account is `accountId` (none for a computer signed in to nothing). */
export function fakeCloud(accountId: string | undefined) {
  return {
    getAccountSummary: async () => (accountId ? { accountId } : undefined),
    verifyRememberedLogin: async () => {
      throw new Error('offline');
    },
    getMemberDatabase: async () => {
      throw new Error('offline');
    },
    getUploadStats: () => ({ bytesPerSecond: 0, requestsPerSecond: 0 }),
    serviceAddress: () => undefined,
    onLogin: () => undefined,
  };
}
