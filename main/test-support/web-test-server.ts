// A local web server on the loopback address for the tests of the web routes and the
// local-network face: the real application with the test's options and a socket channel, and
// temporary folders for the files it serves.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BatchRoutePath, type BatchAnswer } from '@velmo/common';
import type { FastifyInstance } from 'fastify';
import { LOOPBACK_HOST } from '../../test/loopback';
import { attachSocketChannel, connectionBoundsOf, createWebApp, defaultSocketsInAll, defaultSocketsPerAddress, type PushPacing, type SocketChannel, type WebAppOptions } from '../web';


export interface WebTestFolders {
  root: string;
  clientFolder: string;
  customiseFolder: string;
  videoFolder: string;
  remove(): void;
}

export function makeWebTestFolders(): WebTestFolders {
  const root = mkdtempSync(join(tmpdir(), 'velmo-web-'));
  const folders = {
    clientFolder: join(root, 'client'),
    customiseFolder: join(root, 'Customise'),
    videoFolder: join(root, 'Video'),
  };
  for (const folder of Object.values(folders)) mkdirSync(folder);
  return { root, ...folders, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export interface RecordedLog {
  infos: string[];
  errors: { text: string; error?: unknown }[];
  info(text: string): void;
  error(text: string, error?: unknown): void;
}

export function recordingLog(): RecordedLog {
  const log: RecordedLog = {
    infos: [],
    errors: [],
    info: (text) => log.infos.push(text),
    error: (text, error) => log.errors.push({ text, error }),
  };
  return log;
}

const refuseEverything = { has: () => false, call: async () => undefined };

/** Options that serve nothing and refuse every operation, for a test to override what it needs. */
export function quietWebOptions(folders: WebTestFolders, overrides: Partial<WebAppOptions> = {}): WebAppOptions {
  return {
    clientFolder: folders.clientFolder,
    customiseFolder: folders.customiseFolder,
    videoFolder: folders.videoFolder,
    ownHosts: { addresses: () => [], names: () => [] },
    followLinks: false,
    main: refuseEverything,
    cloud: refuseEverything,
    liveFiles: { startLanes: () => [], raceResults: () => [], classRanks: () => ({}) },
    retrievePhoto: async () => undefined,
    getCanonXcIpBySourceId: () => undefined,
    reportsEnabled: () => false,
    servicePasswordSet: () => false,
    trainingEnabled: () => true,
    checkServicePassword: async () => false,
    generatePdf: async () => undefined,
    republishTo: () => {},
    socketsPerAddress: defaultSocketsPerAddress,
    socketsInAll: defaultSocketsInAll,
    connections: connectionBoundsOf(defaultSocketsPerAddress, defaultSocketsInAll),
    now: Date.now,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: recordingLog(),
    ...overrides,
  };
}

export interface WebTestServer {
  app: FastifyInstance;
  channel: SocketChannel;
  base: string;
  host: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the options on loopback, at a port the kernel picks unless one is given (to come back on
 * the same one).
 */
export async function listenOnLoopback(options: WebAppOptions & PushPacing, port = 0): Promise<WebTestServer> {
  const app = await createWebApp(options);
  await app.listen({ port, host: LOOPBACK_HOST });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  const channel = attachSocketChannel(app.server, options);
  return {
    app,
    channel,
    host: LOOPBACK_HOST,
    port: bound,
    base: `http://${LOOPBACK_HOST}:${bound}`,
    close: async () => {
      await channel.close();
      await app.close();
    },
  };
}

/** POSTs a request of the face as the web client does. */
export async function callApi(base: string, func: string, args?: unknown[], headers: Record<string, string> = {}) {
  const started = Date.now();
  const response = await fetch(`${base}/api?func=${encodeURIComponent(func)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(args ?? []),
  });
  const text = await response.text();
  return { status: response.status, text, body: text === '' ? undefined : (JSON.parse(text) as unknown), elapsed: Date.now() - started };
}

/** POSTs operations of the face together in one batch, as the web client does; the answers are the batch's when it was taken whole. */
export async function callBatch(base: string, operations: readonly { func: string; args: unknown[] }[], headers: Record<string, string> = {}) {
  const response = await fetch(`${base}${BatchRoutePath}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(operations) });
  const text = await response.text();
  return { status: response.status, text, answers: response.ok ? (JSON.parse(text) as BatchAnswer) : undefined };
}
