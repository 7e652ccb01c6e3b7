// A capture station's client against a timing computer's local web server on loopback: the real
// face over a test-kit event, photo transfer with its refusals, and the pushes of the event channel.
import { PhotoCaptureVersion } from '@velmo/common';
import type { MainStore } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RemoteMain } from '../api';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, recordingLog, type RecordedLog, type WebTestServer } from '../test-support';
import { markers, recordingFace, secretEvent, type ApiCall } from './testdata/secret-event';

interface TimingComputer {
  store: MainStore;
  calls: ApiCall[];
  log: RecordedLog;
  server: WebTestServer;
  remote: RemoteMain;
}

const folders = makeWebTestFolders();
/**
 * Computers are listed as they start, so that those made inside a test are closed at the end too,
 * even when that test fails halfway.
 */
const started: TimingComputer[] = [];

/**
 * Port 0 lets the system choose a free port; a given port lets a new computer take the place of
 * one that has closed. With "on" false, the computer answers photo transfers as disabled.
 */
async function timingComputer(on: boolean, port = 0): Promise<TimingComputer> {
  const store = secretEvent(on);
  const { face, calls } = recordingFace(store);
  const log = recordingLog();
  const server = await listenOnLoopback(quietWebOptions(folders, { main: face, log }), port);
  const computer = { store, calls, log, server, remote: new RemoteMain(server.base) };
  started.push(computer);
  return computer;
}

let on: TimingComputer;
let off: TimingComputer;

beforeAll(async () => {
  [on, off] = await Promise.all([timingComputer(true), timingComputer(false)]);
});
afterAll(async () => {
  for (const computer of started) {
    computer.remote.destroy();
    // The event channel's test closes its first server itself, so a second close that fails must
    // not stop the rest of the cleanup.
    await computer.server.close().catch(() => undefined);
  }
  folders.remove();
});

const eventIdOf = (computer: TimingComputer) => computer.store.getState().event.eventId ?? undefined;

describe('requests to the timing computer', () => {
  it('answer the open event and pass the race id on as the face reads it', async () => {
    const summary = await on.remote.getEventSummary();
    expect(summary.value?.eventId).toBe(eventIdOf(on));
    // The bare race id, as older pages send it: the face makes the request of it.
    await on.remote.getRaceResultDetail('R1.M.1' as never);
    // The string sent arrives as an object with a raceId, so the change happens on the way to the
    // face's operation and not in the client.
    expect(on.calls.at(-1)).toEqual({ name: 'getRaceResultDetail', args: [{ raceId: 'R1.M.1' }] });
  });

  it('fail for an operation the face blocks, with the address and 403', async () => {
    await expect(on.remote.getMembers()).rejects.toThrow(new Error(`Remote Request failed ${on.server.base}/api?func=getMembers 403`));
  });
});

describe('photo transfer to the timing computer', () => {
  // Leaving out fileData turns the transfer into a mere check of the connection and password.
  const photo = (computer: TimingComputer, password: string, fileData?: Uint8Array) =>
    computer.remote.photoTransfer({
      password, photoCaptureVersion: PhotoCaptureVersion, eventId: eventIdOf(computer), fileName: 'R1.finish.jpg', timestamp: '12:00:01.250', trigger: 'gate', angle: 'finish', fileData, save: true, upload: false,
    });

  it('hands the photo to the request API without its password, and checks a connection without bytes', async () => {
    // Bytes such as 0xff are not valid UTF-8, so a transfer that handled the photo as text would
    // not bring them back unchanged.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    await photo(on, markers.photoCapturePassword, bytes);
    const [request] = on.calls.at(-1)!.args as [Record<string, unknown>];
    expect(on.calls.at(-1)!.name).toBe('photoTransfer');
    expect(request).toMatchObject({ eventId: eventIdOf(on), fileName: 'R1.finish.jpg', angle: 'finish', save: true, upload: false });
    expect(request).not.toHaveProperty('password');
    expect([...(request['fileData'] as Uint8Array)]).toEqual([...bytes]);
    // The check without bytes must succeed without reaching the face, so the number of recorded
    // calls has to stay the same.
    const callsBefore = on.calls.length;
    expect(await photo(on, markers.photoCapturePassword)).toEqual({ success: true });
    expect(on.calls).toHaveLength(callsBefore);
  });

  it('is refused after the wait for a wrong password and at once while photo capture is off', async () => {
    const startedAt = Date.now();
    expect(await photo(on, 'wrong', new Uint8Array([1]))).toEqual({ success: false, reason: 'password' });
    // The answer to a wrong password is held back for about two seconds; the bound sits slightly
    // lower to allow for timer rounding.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1_950);
    const offAt = Date.now();
    // The password is the one the other computer accepted, so the refusal comes from the setting.
    // The limit of 1500 ms below lies under the 1950 ms above, which shows that no wait took
    // place.
    expect(await photo(off, markers.photoCapturePassword, new Uint8Array([1]))).toEqual({ success: false, reason: 'disabled' });
    expect(Date.now() - offAt).toBeLessThan(1_500);
  });

  it('leaves the password in no log line of the timing computer', () => {
    // This reads the log that the transfers above have filled, so it needs to run after them to
    // have something to look through.
    const lines = [...on.log.infos, ...on.log.errors.map((each) => `${each.text} ${String(each.error)}`)];
    expect(lines.join('\n')).not.toContain(markers.photoCapturePassword);
  });
});

describe('the event channel', () => {
  it('reports the connection, follows race summaries and the cloud link, and reconnects after the server returns', async () => {
    // A computer of its own, because this test closes the server and the shared ones must stay up.
    const computer = await timingComputer(true);
    const { remote, server } = computer;
    const connection = { onRemoteConnection: vi.fn() };
    const races = { raceSummaryListener: vi.fn() };
    const cloud = { onCloudConnection: vi.fn() };
    remote.init();
    remote.subscribeRemoteConnection(connection);
    remote.subscribeRaceSummary(races);
    // Subscribing reports the present state at once. Nothing has been awaited since init, so that
    // state can only be false.
    expect(connection.onRemoteConnection.mock.calls).toEqual([[false]]);
    await vi.waitFor(() => expect(connection.onRemoteConnection.mock.calls).toEqual([[false], [true]]), { timeout: 5_000 });
    // On connecting the station asks for the cloud summary to be pushed.
    await vi.waitFor(() => expect(computer.calls.map((each) => each.name)).toContain('pokeCloudConnection'));
    remote.subscribeCloudConnection(cloud);
    // The listener must get the race id alone: the staging password is taken out on the way.
    server.channel.emit('/event/raceSummary', { raceId: 'R1.M.1', stagingPassword: markers.stagingPassword });
    // The same state is pushed twice, and the listener is expected to hear of it once.
    server.channel.emit('/cloud/connectionSummary', { connected: true });
    server.channel.emit('/cloud/connectionSummary', { connected: true });
    await vi.waitFor(() => expect(races.raceSummaryListener.mock.calls).toEqual([[{ raceId: 'R1.M.1' }]]));
    await vi.waitFor(() => expect(cloud.onCloudConnection.mock.calls).toEqual([[true]]));

    // The client keeps the address it was made with, so the next server has to listen on this same
    // port to be found again.
    const port = server.port;
    await server.close();
    await vi.waitFor(() => expect(connection.onRemoteConnection.mock.calls.at(-1)).toEqual([false]), { timeout: 5_000 });
    const again = await timingComputer(true, port);
    // The client waits between its attempts to reconnect, hence the longer limit.
    await vi.waitFor(() => expect(connection.onRemoteConnection.mock.calls.at(-1)).toEqual([true]), { timeout: 15_000 });

    remote.destroy();
    again.server.channel.emit('/event/raceSummary', { raceId: 'R2.M.1' });
    // That nothing arrives cannot be waited for as an event, so the test gives it a fixed time,
    // well over the 20 ms a push gathers by default.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(races.raceSummaryListener).toHaveBeenCalledTimes(1);
    // The whole history: false on subscribing, true on connecting, false when the server closed,
    // true when it returned. Destroying the client adds no further report.
    expect(connection.onRemoteConnection.mock.calls).toEqual([[false], [true], [false], [true]]);
  }, 30_000);
});
