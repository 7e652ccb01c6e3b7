// A name held by one process of this machine at a time, across test runs and checkouts: a Unix
// socket bound in Linux's abstract namespace. The kernel refuses a second bind of the name while
// the first stands and frees the name the moment its holder exits or is killed, so a hold never
// goes stale and needs no file to clean up.
import { createServer } from 'node:net';

export interface MachineHold {
  /** Frees the name for another process. */
  release(): Promise<void>;
}

const namespace = 'velmo-test-holds';

/** Holds `name` for this process; answers undefined while another process holds it. */
export function holdOnThisMachine(name: string): Promise<MachineHold | undefined> {
  if (process.platform !== 'linux') {
    return Promise.reject(new Error(`Loopback reservations need Linux's abstract Unix sockets; this is ${process.platform}`));
  }
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error)));
    server.listen({ path: `\0${namespace}/${name}` }, () => {
      // A hold lasts as long as its process, never longer: it does not keep the process running.
      server.unref();
      resolve({ release: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}
