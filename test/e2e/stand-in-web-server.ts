// The local web server serving the shipped web client, with a stand-in for the main process that
// answers each operation from a table: for pages whose case is a state the test names outright.
import { beforeAll } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { shippedClientFolder, type EndToEnd } from './end-to-end';

/** An operation's answer to its first argument; operations the table lacks are refused. */
export type StandInAnswers = Record<string, (request: Record<string, unknown>) => unknown>;

/**
 * Starts the server before the file's tests and stops it in the teardown; `answers` is read at
 * each call, so a test may change the table. Answers the running server.
 */
export function serveWithStandInMain(e2e: EndToEnd, answers: () => StandInAnswers): () => WebTestServer {
  const folders = makeWebTestFolders();
  const main: OperationFace = {
    has: (name) => name in answers(),
    call: async (name, args) => answers()[name]!(((Array.isArray(args) ? args[0] : args) ?? {}) as Record<string, unknown>),
  };
  let server: WebTestServer | undefined;
  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server!.close());
  }, 240_000);
  return () => server!;
}
