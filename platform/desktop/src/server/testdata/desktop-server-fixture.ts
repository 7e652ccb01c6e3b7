// A desktop server with one scheme whose every link answers "fine", and a request to it made as
// one of the shell's own windows makes it (the loopback Host and the run's secret).
import { request } from 'node:http';
import { DesktopServer, type ServerLog } from '../desktop-server';
import { SchemeRegistry } from '../scheme-registry';

export async function startDesktopServer(log: ServerLog = { warn: () => undefined, error: () => undefined }): Promise<DesktopServer> {
  const schemes = new SchemeRegistry();
  schemes.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
  schemes.handle('velmo', () => new Response('fine'));
  const server = new DesktopServer(schemes, { byId: () => undefined, detachedWindow: () => undefined }, log);
  await server.listen();
  return server;
}

export interface WindowAnswer {
  status: number;
  type: string | undefined;
  body: string;
  /** How long the answer took, in milliseconds. */
  millis: number;
}

/** The answer to a request made as one of the shell's windows makes it, or without the run's secret. */
export function getAsWindow(server: DesktopServer, path: string, withSecret = true): Promise<WindowAnswer> {
  const began = Date.now();
  return new Promise((resolve, reject) => {
    const origin = new URL(server.origin);
    const headers = { host: origin.host, ...(withSecret ? { cookie: `velmo-secret=${encodeURIComponent(server.secret)}` } : {}) };
    const outgoing = request({ host: origin.hostname, port: origin.port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body, millis: Date.now() - began }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
