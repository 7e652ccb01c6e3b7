// The cloud face for LAN clients: a browser on the local network must not act on this computer's
// cloud account, so it may only read the account summary (without any token). The face's names
// are the cloud contract's, each with its local-network kind; it finds them in that table's own
// keys, never through a lookup that could reach inherited members such as `constructor` or `__proto__`.
import { cloudClientOperationKinds, type CloudClientOperationOfKind, type CloudOperationName } from '@velmo/common';
import { lanAccountSummary } from '../cloud';
import type { CloudAPIServer } from './cloud-api-server';
import { AuthorisationError } from './marks';

/** The answer of each operation the face offers, made safe for the network; every other one is refused. */
const guardedAnswers: { readonly [Name in CloudClientOperationOfKind<'guarded'>]: (server: CloudAPIServer) => Promise<unknown> } = {
  getAccountSummary: async (server) => lanAccountSummary(await server.getAccountSummary()),
};

function isGuarded(operation: CloudOperationName): operation is CloudClientOperationOfKind<'guarded'> {
  return cloudClientOperationKinds[operation] === 'guarded';
}

export class ClientCloudAPI {
  constructor(private readonly cloudAPIServer: CloudAPIServer) {}

  /** Whether the face has an operation of this name; the local web server answers others as unknown. */
  has(operation: string): operation is CloudOperationName {
    return Object.hasOwn(cloudClientOperationKinds, operation);
  }

  /** Runs an operation of the face: the account summary, or `AuthorisationError` for every other one. */
  async call(operation: string): Promise<unknown> {
    if (!this.has(operation)) throw new Error(`Unknown cloud operation ${operation}`);
    if (!isGuarded(operation)) throw new AuthorisationError();
    return guardedAnswers[operation](this.cloudAPIServer);
  }
}
