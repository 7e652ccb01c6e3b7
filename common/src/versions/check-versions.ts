// How a client's version is judged against the server's it connects to.
import { resp } from '../resp/resp';
import { MessageType, type RespMessage } from '../resp/resp-types';
import { shortVersion } from './version-numbers';
import { versionPartNumber } from './version-part';

export type VersionCheckKey =
  | 'version.up-to-date'
  | 'version.incompatible'
  | 'version.out-of-date'
  | 'version.new-features'
  | 'version.improvements';

/** A client more than this many major versions behind the server is out of date. */
const majorVersionsTolerated = 2;

/**
 * The order of the checks decides the answer: a missing or empty version gives no verdict, and
 * equal texts pass before their form is looked at, so "146.3" against "146.3" is up to date
 * although it lacks a patch part.
 */
export function checkVersions(serverVersion: string | undefined, clientVersion: string | undefined): VersionCheckKey | undefined {
  if (!serverVersion || !clientVersion) return undefined;
  if (serverVersion === clientVersion) return 'version.up-to-date';
  const server = serverVersion.split('.');
  const client = clientVersion.split('.');
  if (server.length !== 3 || client.length !== 3) return 'version.incompatible';
  // Majors are compared as text, so "0146" and "146" differ here and give a distance of 0.
  if (server[0] !== client[0]) {
    const majorsBehind = versionPartNumber(server[0]) - versionPartNumber(client[0]);
    // Server 149 and client 146 are 3 apart: out of date; 148 gives 2, still tolerated. A newer
    // client gives a negative distance and an unreadable major gives NaN; neither exceeds the
    // limit.
    return majorsBehind > majorVersionsTolerated ? 'version.out-of-date' : 'version.new-features';
  }
  return 'version.improvements';
}

/**
 * The Record type makes the compiler demand a message type for each new key.
 */
const versionMessageTypes: Record<VersionCheckKey, MessageType> = {
  'version.incompatible': MessageType.ERROR,
  'version.out-of-date': MessageType.ERROR,
  'version.new-features': MessageType.WARNING,
  'version.improvements': MessageType.WARNING,
  'version.up-to-date': MessageType.SUCCESS,
};

export function checkVersionMessage(serverVersion: string | undefined, clientVersion: string | undefined): RespMessage | undefined {
  const key = checkVersions(serverVersion, clientVersion);
  if (key === undefined) return undefined;
  const params = { clientVersion: shortVersion(clientVersion), serverVersion: shortVersion(serverVersion) };
  return resp.makeMessage(key, params, versionMessageTypes[key]);
}
