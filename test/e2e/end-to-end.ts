// The fixture every end-to-end file uses: a place among the end-to-end files the machine has room
// for at once, the builds the file needs (each once per test run), one headless Chromium and its
// pages, a home folder of the file's own, the main process started there, ports from the loopback
// allocator, the screenshot folder, and one teardown after the file's tests that stops everything
// in the reverse order of its start.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { makeLoopbackNamespace, reservePort } from '../loopback';
import { stampFolder } from '../../scripts/build-steps';
import { forgetBuilt, type BuildPart } from '../../scripts/stale-builds';
import { build, startMain, stopMain, type HeadlessMain } from './headless-main';
import { holdRoomForFile } from './machine-room';

export const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

/** Where the screens are saved for review. */
export const screensFolder = 'test-results/screens';

/** A build command; the first file of a run to need it builds, the others use its output. */
export type Build = readonly [command: string, ...args: string[]];

/**
 * The front ends' builds write over their folders in place: emptied first, as the builder does by
 * default, a folder would for a moment serve nothing to the windows of another run's main process
 * in this tree, whose pages then fail to load their scripts.
 */
const inPlace = '--delete-output-path=false';

export const builds = {
  main: ['npx', 'tsx', 'scripts/build-main.ts'],
  desktop: ['npx', 'ng', 'build', 'desktop', '--configuration', 'development', inPlace],
  /** The desktop front end as it ships, in the folder the main process serves it from. */
  shippedDesktop: ['npx', 'ng', 'build', 'desktop', '--no-progress'],
  /** The desktop front end as it ships, laid out as it ships in a folder of its own that a main process serves when told. */
  shippedDesktopApart: ['npx', 'ng', 'build', 'desktop', '--configuration', 'production,test-folder', '--no-progress'],
  /** The web client the main process serves, from the build's own output folder. */
  client: ['npx', 'ng', 'build', 'client', '--configuration', 'development', inPlace],
  /** The web client as it ships, in a folder of its own for the tests that serve it themselves. */
  shippedClient: ['npx', 'tsx', 'scripts/build-client.ts', '--output-path=dist/test-client', '--no-progress'],
  icons: ['npx', 'tsx', 'scripts/build-icons.ts'],
  flags: ['npx', 'tsx', 'scripts/build-flags.ts'],
  /** The font licence the desktop build copies into its folder. */
  licences: ['npx', 'tsx', 'scripts/build-licences.ts'],
  setupHarness: ['npx', 'ng', 'build', 'setup-harness'],
  widgetHarness: ['npx', 'ng', 'build', 'widget-harness'],
} as const satisfies Record<string, Build>;

/**
 * The parts of the application's build that a development build of the tests writes over in place:
 * the next start must build them as they ship again, not serve what the tests built.
 */
const writtenOver = new Map<Build, Pick<BuildPart, 'name'>>([
  [builds.desktop, { name: 'desktop' }],
  [builds.client, { name: 'client' }],
]);

/** The folder of `builds.shippedClient`. */
export const shippedClientFolder = resolve('dist/test-client/browser');

/** The folder of `builds.shippedDesktopApart`. */
export const shippedDesktopFolder = resolve('dist/test-desktop');

/** The web client as it ships, after the icon font its production build takes its icons from. */
export const shippedClientBuilds: readonly Build[] = [builds.icons, builds.shippedClient];

/**
 * The main process and the desktop window it serves, with the icon files the window shows and the
 * licence texts its help page reads. The window is built once per run for every file, so whatever
 * it copies in must be built before it.
 */
export const desktopWindowBuilds: readonly Build[] = [builds.main, builds.icons, builds.licences, builds.desktop];

export interface MainSettings {
  /**
   * VELMO_ENVIRONMENT; left out, the main process takes the test environment from the runner's
   * VITEST, and 'prod' is what `bin/start` runs.
   */
  environment?: 'prod' | 'dev' | 'test';
  /** Further environment variables. */
  env?: Record<string, string>;
  /**
   * A folder of the file's home folder that is this main process's home instead, so that a second
   * computer (a capture station beside the timing computer) keeps its data apart.
   */
  homeFolder?: string;
  /** A command and its arguments that run the main process (as `prlimit` does), inside the file's network namespace. */
  launcher?: readonly string[];
}

export interface EndToEnd {
  /** The file's home folder, made on first use. */
  readonly home: string;
  /** A page of the file's browser, in a browser context of its own (cookies, storage). */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Starts the built main process in the file's home folder (or the folder named there), without network discovery. */
  startMain(settings?: MainSettings): Promise<HeadlessMain>;
  /** A port from the loopback allocator, held until the teardown. */
  reservePort(): Promise<number>;
  /** Runs `stop` in the teardown, before what was started earlier is stopped. */
  onClose(stop: () => unknown): void;
  /** The command and arguments that run a program inside the file's network namespace; empty without one. */
  readonly launcher: readonly string[];
  /** The teardown now, for a set-up that fails where the file's own teardown hook will not run. */
  close(): Promise<void>;
}

const defaultViewport = { width: 1366, height: 768 };

export interface EndToEndOptions {
  /**
   * The main process and the browser run in a network namespace of the file's own with only
   * loopback up, as a timing laptop with no network at all: the browser reports itself offline.
   */
  onlyLoopback?: boolean;
  /** The environment each main process of the file inherits, before the settings it is started with; the runner's own unless told. */
  mainEnvironment?: NodeJS.ProcessEnv;
}

/**
 * The fixture of the suite it is called in: its builds run before the suite's own `beforeAll`,
 * and its teardown after the suite's tests.
 */
export function endToEnd(needs: readonly Build[] = [], { onlyLoopback = false, mainEnvironment }: EndToEndOptions = {}): EndToEnd {
  const closers: (() => unknown)[] = [];
  let home: string | undefined;
  let browser: Promise<Browser> | undefined;
  let launcher: readonly string[] = [];

  // The wait for a place has no time-out: on a machine busy with other runs it takes what it takes.
  beforeAll(async () => {
    const room = await holdRoomForFile();
    closers.push(() => room.release());
  }, 0);

  beforeAll(() => {
    for (const need of needs) {
      const part = writtenOver.get(need);
      if (part) forgetBuilt(stampFolder, part);
      build(need[0], need.slice(1));
    }
    mkdirSync(screensFolder, { recursive: true });
    if (onlyLoopback) {
      const made = makeLoopbackNamespace('velmo-e2e');
      if ('refusal' in made) throw new Error(`this test needs a network namespace: ${made.refusal}`);
      closers.push(made.remove);
      launcher = made.launcher;
    }
  }, 300_000);

  async function close(): Promise<void> {
    const failures: unknown[] = [];
    for (const stop of closers.splice(0).reverse()) {
      try {
        await stop();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'The end-to-end teardown failed');
  }
  afterAll(close, 60_000);

  const fixture: EndToEnd = {
    get home() {
      if (!home) {
        const made = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
        closers.push(() => rmSync(made, { recursive: true, force: true }));
        home = made;
      }
      return home;
    },
    async newPage(options = {}) {
      browser ??= launchBrowser(fixture, launcher);
      return (await browser).newPage({ viewport: defaultViewport, ...options });
    },
    async startMain({ environment, env = {}, homeFolder, launcher: own = [] } = {}) {
      const home = homeFolder ? join(fixture.home, homeFolder) : fixture.home;
      mkdirSync(home, { recursive: true });
      const started = await startMain(home, { ...(environment ? { VELMO_ENVIRONMENT: environment } : {}), ...env }, [...launcher, ...own], mainEnvironment);
      closers.push(() => stopMain(started.main));
      return started;
    },
    async reservePort() {
      const reserved = await reservePort();
      closers.push(() => reserved.release());
      return reserved.port;
    },
    onClose(stop) {
      closers.push(stop);
    },
    get launcher() {
      return launcher;
    },
    close,
  };
  return fixture;
}

/** The browser program, or a script that starts it through `launcher`. */
function browserExecutable(fixture: EndToEnd, launcher: readonly string[]): string | undefined {
  if (launcher.length === 0 || !browserProgram) return browserProgram;
  const script = join(fixture.home, 'browser-launcher.sh');
  const quoted = [...launcher, browserProgram].map((word) => `'${word.replaceAll("'", `'\\''`)}'`).join(' ');
  writeFileSync(script, `#!/bin/sh\nexec ${quoted} "$@"\n`);
  chmodSync(script, 0o755);
  return script;
}

async function launchBrowser(fixture: EndToEnd, launcher: readonly string[]): Promise<Browser> {
  const asRoot = runsAsRoot();
  const launched = await chromium.launch({ executablePath: browserExecutable(fixture, launcher), headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
  fixture.onClose(() => launched.close());
  return launched;
}
