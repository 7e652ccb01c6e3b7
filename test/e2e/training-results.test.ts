// The training table of the results screen end to end: the real main process with a training event
// of the test kit, one track and a lap of each of three riders, one of whom asked to stay private;
// a phone at 390 × 844 on #/results and #/training of the event's local web service, whose page
// carries the installation's rider site for the QR code.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { saveLapStates, saveRuleBookControl, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { withLocalWebService, type EventBackup } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

/**
 * One hour before the run, so the lap times built on it lie in the past: with three riders the
 * laps stand at T0, T0 + 60 000 and T0 + 120 000 ms, the last of them still 58 minutes ago.
 */
const T0 = Date.now() - 3_600_000;
/**
 * Written without a slash at the end. The main process is given it with one, and the QR code is
 * expected to hold this shorter form, so the slash has to be dropped on the way.
 */
const riderSite = 'https://riders.example.org';
const track = { trackId: 'T1', trackName: 'Main', trackEnabled: true, trackType: 'line', startGate1Enabled: true, trackLoops: [{ loopId: 'T1/1', loopName: 'Finish', decoderId: 100_401 }] };

/** Three riders with a lap each; the first one's entry is private. */
function trainingDay(): { backup: EventBackup; transponders: string[]; lapIds: string[] } {
  const { store, eventFile } = buildTestEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 3, registered: true, transponders: true, eventName: 'Club Training' });
  const control = store.getState().scoreBook!.ruleBookControl;
  // The spreads keep the kit's other rule book and timing settings and replace the track list
  // alone. The track has to be in the state before the score book file is made from it below.
  store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [track] } } as typeof control, true));
  const transponders = [...store.getState().scoreBook!.entrantTransponders.values()].map((each) => each.transponderCode);
  // A lap's id is its time and its transponder joined by a slash, so a search of network texts for
  // the transponder also finds the lap's id.
  const lapIds = transponders.map((transponder, index) => `${T0 + index * 60_000}/${transponder}`);
  store.dispatch(saveLapStates(lapIds.map((lapId) => ({ lapId, trackId: 'T1', lapTimeIds: [lapId] }))));
  // Taken after both dispatches, so that the file holds the track and the laps. The private mark
  // is then set on this file and not in the store.
  const scoreBookFile = stateToScoreBookFile(store.getState()) as unknown as { entrants: { trainingPrivate?: boolean }[] };
  scoreBookFile.entrants[0]!.trainingPrivate = true;
  // The order of the keys matters: scoreBookFile comes after the spread and so replaces the one of
  // the kit's event file, which was made before the track and the laps were saved.
  return { backup: { eventName: 'Club Training', eventFile: { ...eventFile, scoreBookFile }, membersFile: stateToMembersFile(store.getState()) }, transponders, lapIds };
}

describe.skipIf(!browserProgram)('the results screen of a training event against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const { backup, transponders, lapIds } = trainingDay();
  let event: EventWindow;
  let base: string;

  beforeAll(async () => {
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // Called for its effect on the backup, so it has to run before the event is opened from it.
    // The port is reserved first because both the address and these settings need it.
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword: 't1' });
    event = await openEvent(e2e, backup, { env: { VELMO_RIDER_SITE: `${riderSite}/` } });
    // A fetch rejects as long as nothing listens on the port; waitFor counts that as a failed try
    // and asks again every 250 ms, for 30 s at most.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('lists the laps without the private rider, whom no answer or push carries', { timeout: 90_000 }, async () => {
    const desktopDetail = (await event.request('getTrainingDetail')) as { members: { transponder?: string; trainingPrivate?: boolean }[] };
    // The desktop does get the private rider, which gives the later absence on the phone its
    // meaning. It also proves that the first entrant owns the first transponder, on which the
    // search at the end relies.
    expect(desktopDetail.members.filter((member) => member.trainingPrivate).map((member) => member.transponder)).toEqual([transponders[0]]);

    const screen = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const received: string[] = [];
    // Both listeners are set before the page is loaded, or the first answers would be missed. A
    // body that can't be read is passed over, so that it raises no unhandled rejection.
    screen.on('response', (response) => {
      if (response.url().includes('/api')) void response.text().then((text) => received.push(text), () => undefined);
    });
    screen.on('websocket', (socket) => socket.on('framereceived', (frame) => received.push(String(frame.payload))));
    await screen.goto(`${base}/#/results`);
    const laps = screen.locator('results-training tr.training-lap');
    await vi.waitFor(async () => expect(await laps.count()).toBe(2), { timeout: 20_000 });
    expect(await screen.locator('.training-title').innerText()).toBe('Main – Standard');
    await checkScreens(screen, 'results-training');

    // A change to a lap of each kind: the public rider's reaches the phone, the private one's does not.
    await event.request('updateTrainingLap', { lapId: lapIds[0], invalid: true });
    // Sent once the private lap's change has been answered. When this lap goes from the phone, two
    // rows becoming one, the earlier change has had its turn to be pushed, and what was received
    // can be searched.
    await event.request('updateTrainingLap', { lapId: lapIds[1], invalid: true });
    await vi.waitFor(async () => expect(await laps.count()).toBe(1), { timeout: 15_000 });
    expect(received.filter((text) => text.includes(transponders[0]!) || text.includes(lapIds[0]!))).toEqual([]);
    await screen.close();
  });

  it('#/training shows the QR code of the rider site, read back from the screen', { timeout: 60_000 }, async () => {
    const screen = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await screen.goto(`${base}/#/training`);
    const code = screen.locator('.training-qr svg');
    await code.waitFor({ timeout: 20_000 });
    const image = PNG.sync.read(await code.screenshot());
    // jsQR returns null when it finds no code; the optional chaining turns that into undefined,
    // which fails the comparison instead of throwing. It reads four bytes a pixel, as pngjs
    // delivers them.
    expect(jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data).toBe(riderSite);
    await checkScreens(screen, 'training-qr');
    await screen.close();
  });
});
