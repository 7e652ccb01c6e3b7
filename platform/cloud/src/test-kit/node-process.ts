// Runs the service as its own process, as a node of a service of several nodes would run: the
// `npm run cloud` entry on a free loopback port, stopped by SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const standalone = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'standalone.ts');

export interface NodeProcess {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface NodeProcessOptions {
  /** Served over TLS with this key and certificate (PEM files). */
  tls?: { keyFile: string; certFile: string };
  startLimitMillis?: number;
}

export async function startNodeProcess(databaseAddress: string, photoFolder: string, { tls, startLimitMillis = 30_000 }: NodeProcessOptions = {}): Promise<NodeProcess> {
  const tlsArguments = tls ? ['--tls-key', tls.keyFile, '--tls-cert', tls.certFile] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', standalone, '--port', '0', '--database', databaseAddress, '--photo-folder', photoFolder, ...tlsArguments], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the cloud node did not start: ${output}`)), startLimitMillis);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /cloud: listening on (\S+),/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the cloud node ended with ${code}: ${output}`));
    });
  });
  return {
    url,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
