// What every feature table of the request API is handed: the store and rule book, the services of
// modules that depend on the API in turn, and the one API itself, so that an operation can answer
// what another answers.
import type { State } from 'halvane-cordel';
import type { MainContext } from '../../store';
import type { MainAPI } from '../main-api';

/** What the request API asks of modules that depend on it in turn, handed over at start-up. */
export interface MainAPIServices {
  /** The address the local network reaches this computer's web server by; none while it does not run. */
  getLocalWebServerURL(): Promise<string | undefined>;
  /** Whether the signed-in cloud user administers the account. */
  isCloudAdministrator(state: State): Promise<boolean>;
  /** Sends the cloud connection summary to the web clients. */
  pokeCloudConnectionSummary(): void;
}

export const noServices: MainAPIServices = {
  getLocalWebServerURL: async () => undefined,
  isCloudAdministrator: async () => false,
  pokeCloudConnectionSummary: () => undefined,
};

export interface OperationScope {
  readonly context: MainContext;
  readonly services: MainAPIServices;
  readonly api: MainAPI;
}
