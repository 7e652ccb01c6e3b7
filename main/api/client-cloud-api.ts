// The local-network face of the cloud operations, standing in until the cloud module brings its
// own: every operation of the cloud API server by name, each refused with the authorisation
// error but the account summary, answered as the server answers it.
import type { CloudAPIServer } from './cloud-api-server';
import { AuthorisationError } from './marks';

export function createClientCloudAPI(server: CloudAPIServer) {
  const names = new Set(Object.getOwnPropertyNames(Object.getPrototypeOf(server)).filter((name) => name !== 'constructor'));
  return {
    has: (name: string) => names.has(name),
    async call(name: string, _args: unknown[]): Promise<unknown> {
      if (name !== 'getAccountSummary') throw new AuthorisationError();
      return server.getAccountSummary();
    },
  };
}
