/*
 * Sends one summary holding full paths through the two ways it reaches the network, the answer to
 * a request and the pushed message, and expects the same copy with bare file names from both. Each
 * table row supplies a function that fetches the summary its own way, and the shared test body
 * compares the result. Both rows use the same stored object, so neither way may change it.
 */
import { EventAPIPrefix, type PersistenceSummary } from '@velmo/common';
import { MainStore } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { ClientMainAPI } from '../api';
import { SocketTransport } from '../publisher';

const folder = '/home/official/Velmo/Events';
/**
 * The member file's path occurs twice, in its field and inside the error text, and the backup has
 * a Windows path, so that both separators and the message are covered.
 */
const stored: PersistenceSummary = {
  eventFileDetails: { file: `${folder}/club-night.event`, saveTime: '2024-05-01T10:00:00Z' },
  memberFileDetails: { file: `${folder}/members.dat`, errorTime: '2024-05-01T10:01:00Z', message: `EACCES: permission denied, open '${folder}/members.dat'` },
  eventFileBackupDetails: { file: 'D:\\Backup\\club-night.event' },
  eventCloudDetails: { saveTime: null, privateLaunch: false },
  problem: 'error',
};
const onNetwork: PersistenceSummary = {
  eventFileDetails: { file: 'club-night.event', saveTime: '2024-05-01T10:00:00Z' },
  memberFileDetails: { file: 'members.dat', errorTime: '2024-05-01T10:01:00Z', message: "EACCES: permission denied, open 'members.dat'" },
  eventFileBackupDetails: { file: 'club-night.event' },
  eventCloudDetails: { saveTime: null, privateLaunch: false },
  problem: 'error',
};

describe('the persistence summary on the track network', () => {
  it.each([
    [
      'answered',
      async () => {
        const face = new ClientMainAPI({
          context: { store: new MainStore(), getRuleBook: () => undefined },
          api: { getPersistenceSummary: async () => stored },
          checkPassword: async () => false,
        });
        return face.getPersistenceSummary();
      },
    ],
    [
      'pushed',
      async () => {
        const emitted: unknown[] = [];
        // The stub records each emit as a pair of event and data, so the payload is at index 1 of
        // the first entry.
        new SocketTransport({ emit: (event, data) => emitted.push([event, data]), flush: () => undefined, sendNow: () => undefined }).send(EventAPIPrefix, 'persistenceSummary', stored);
        expect(emitted).toHaveLength(1);
        return (emitted[0] as [string, unknown])[1];
      },
    ],
  ])('is %s with the file names, never their paths on this computer', async (_how, reach) => {
    expect(await reach()).toEqual(onNetwork);
    // The stored summary must keep its full path: the names are shortened in a copy.
    expect(stored.eventFileDetails?.file).toBe(`${folder}/club-night.event`);
  });
});
