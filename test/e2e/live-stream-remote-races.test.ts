// The remote's races, rank and text tabs end to end: the real main process with a drawn event, the
// web client's remote page in headless Chromium, and a socket.io client on the local web server
// standing for an output page: it answers each display command of its scene with the status an
// output page reports, and the remote's badges and marked steps follow those statuses. A capture
// station stand-in sends the side-camera slice of a scored race's photo finish.
import { execFileSync } from 'node:child_process';
import { EventStatus, getDefaultLiveStreamConfig, getFileSafeTimestamp, PhotoCaptureVersion, ResultPhoto, type LiveStreamRemoteMessage, type PhaseRaceDetails, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RemoteMain } from '../../main/api';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const password = 'ls1';
const photoPassword = 'station-5150';
const pushName = '/event/liveStreamRemoteControl';

/** An output page of scene "1" that shows whatever it is told and says so. */
class OutputPageStandIn {
  readonly commands: LiveStreamRemoteMessage[] = [];
  private readonly socket: Socket;
  private readonly waiters: { after: number; resolve(command: LiveStreamRemoteMessage): void }[] = [];

  constructor(private readonly base: string) {
    this.socket = io(base, { transports: ['websocket'], forceNew: true });
    this.socket.on(pushName, (message: LiveStreamRemoteMessage) => {
      if (message.type !== 'display' || message.sceneId !== '1') return;
      this.commands.push(message);
      for (const waiter of this.waiters.filter(({ after }) => this.commands.length > after)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(this.commands[waiter.after]!);
      }
      const { displayType, raceId, raceName, memberId, memberIds, orderId, classId, classType, text, weather, show } = message;
      void this.answer({ type: 'status', sceneId: '1', displayType, raceId, raceName, memberId, memberIds, orderId, classId, classType, text, weather, show });
    });
  }

  /**
   * The first command after the first `after` ones, whenever it comes: a timing computer busy with
   * other work answers late, and only the test's own time-out says it never answered.
   */
  commandAfter(after: number): Promise<LiveStreamRemoteMessage> {
    const arrived = this.commands[after];
    if (arrived) return Promise.resolve(arrived);
    return new Promise((resolve) => this.waiters.push({ after, resolve }));
  }

  connected(): Promise<void> {
    return this.socket.connected ? Promise.resolve() : new Promise((resolve) => this.socket.once('connect', () => resolve()));
  }

  close(): void {
    this.socket.close();
  }

  private async answer(message: LiveStreamRemoteMessage): Promise<void> {
    await fetch(`${this.base}/api?func=liveStreamRemoteControl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ message, password }]),
    });
  }
}

/** The command's display type and what it names, as the step buttons are labelled. */
const commandLabel = (command: LiveStreamRemoteMessage) => [command.show ? 'show' : 'hide', command.displayType, command.orderId ?? command.memberId].filter(Boolean).join(' ');

describe.skipIf(!browserProgram)('the remote\'s tabs with an output page answering', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  let remote: Page;
  let output: OutputPageStandIn;
  let race: RaceSummary;
  let photoRace: RaceSummary;
  let station: RemoteMain;

  /** A key, the command it sends, and the remote once the output page's answer has come back. */
  const press = async (key: string, commandsBefore: number, steps: string) => {
    // The marked display step, breaks left out; -1 for none.
    const markedDisplay = () => remote.locator(steps).evaluateAll((all) => all.findIndex((step) => step.classList.contains('active') && !step.querySelector('.break-label')));
    const markedBefore = await markedDisplay();
    await remote.keyboard.press(key);
    const command = await output.commandAfter(commandsBefore);
    // The next key waits for the answer, however late: from one shown step to the next the mark moves.
    await remote.waitForFunction(
      ([selector, shown, before]) => {
        const marked = [...document.querySelectorAll(selector)].findIndex((step) => step.classList.contains('active') && !step.querySelector('.break-label'));
        return shown ? marked >= 0 && marked !== before : marked === -1;
      },
      [steps, command.show === true, markedBefore] as const,
      { timeout: 0 },
    );
    return command;
  };

  beforeAll(async () => {
    const port = await e2e.reservePort();
    const base = `http://${LOOPBACK_HOST}:${port}`;
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Stream Races', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    [race, photoRace] = races.filter((each) => each.drawn > 0) as [RaceSummary, RaceSummary];
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password, photoCaptureEnabled: true, photoCapturePassword: photoPassword };
    await event.request('saveRuleControlDetail', detail);
    const config = getDefaultLiveStreamConfig();
    config.texts[0]!.textName = 'Welcome';
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Stream Races' } });
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    station = new RemoteMain(base);
    e2e.onClose(() => station.destroy());
    output = new OutputPageStandIn(base);
    e2e.onClose(() => output.close());
    await output.connected();
    remote = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await remote.goto(`${base}/#/livestream-remote`);
    await remote.locator('livestream-config .invalid-feedback').waitFor({ timeout: 20_000 });
    await remote.locator('#password').fill(password);
    await remote.locator('.config-done').click();
    await remote.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
  }, 300_000);

  it('the right arrow walks a drawn race\'s start steps; each command is answered and the "Remote" badge follows', { timeout: 120_000 }, async () => {
    const row = remote.locator(`.race-row[data-race="${race.raceId}"]`);
    await row.click();
    await remote.locator('.race-step').first().waitFor({ timeout: 0 });
    const first = await press('ArrowRight', output.commands.length, '.race-step');
    expect([commandLabel(first), first.raceId]).toEqual(['show start-list 1', race.raceId]);
    await row.locator('.remote-badge', { hasText: 'Start List' }).waitFor({ timeout: 0 });
    await checkScreens(remote, 'livestream-remote-races-on-air');
    const walked = [commandLabel(first)];
    while (walked.at(-1) !== 'hide start-list 2' && walked.length < 40) walked.push(commandLabel(await press('ArrowRight', output.commands.length, '.race-step')));
    // The start class display is off in the default scene; a break hides what the step before showed, named as shown.
    const details = (await event.request('getRaceDetails', { classCode: race.classCode, phaseCode: race.phaseCode, raceNumberInPhase: race.raceNumberInPhase })) as PhaseRaceDetails;
    const riders = [...details.phaseRaceDetails[0]!.raceDetails[0]!.raceCompetitorDetails].sort((a, b) => a.racePosition - b.racePosition).map((rider) => rider.memberId);
    expect(walked).toEqual([
      'show start-list 1', 'hide start-list 1', 'show start-lanes 1', 'hide start-lanes 1',
      ...riders.map((memberId) => `show start-rider ${memberId}`), `hide start-rider ${riders.at(-1)}`,
      'show start-lanes 2', 'hide start-lanes 2', 'show start-list 2', 'hide start-list 2',
    ]);
    await row.locator('.remote-badge').waitFor({ state: 'detached', timeout: 0 });
  });

  it('a scored race\'s photo-finish button waits for its slice, enables once a capture station has sent it, and shows the group', { timeout: 90_000 }, async () => {
    // The race as the timing computer scores it: a start, every finish after it, the winner waiting for the photo.
    const start = Math.ceil(Date.now() / 1000) * 1000 - 60_000;
    const winnerFinish = start + 35_004;
    const detail = ((await event.request('getRaceResultDetail', { raceId: photoRace.raceId })) as { value: RaceResultDetail }).value;
    detail.startTime = start;
    detail.competitorResultDetails.forEach((rider, index) => {
      rider.values = { ...rider.values, time: winnerFinish + index * 1_500, result: index + 1, ...(index === 0 ? { photo: ResultPhoto.Pending } : {}) };
    });
    await event.request('saveRaceResultDetail', detail);
    const winner = detail.competitorResultDetails[0]!.memberId;

    await remote.locator(`.race-row[data-race="${photoRace.raceId}"]`).click();
    const button = remote.locator('.race-step[data-step="photo-finish"]');
    await button.waitFor({ timeout: 0 });
    // The poller asks every second: once it has asked twice for a slice not taken, the button is still disabled.
    const sliceAnswered = (address?: string) => remote.waitForResponse((answer) => (address ? answer.url() === address : answer.url().includes('/photo/finish-side-1/')), { timeout: 0 });
    await sliceAnswered((await sliceAnswered()).url());
    expect(await button.isDisabled()).toBe(true);
    await checkScreens(remote, 'livestream-remote-photo-waiting');

    const jpeg = execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x48', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'mjpeg', '-']);
    const eventId = ((await event.request('getEventSummary')) as { value: { eventId: string } }).value.eventId;
    const sent = await station.photoTransfer({
      password: photoPassword, photoCaptureVersion: PhotoCaptureVersion, eventId, timestamp: getFileSafeTimestamp(start + 35_000), angle: 'finish-side-1', fileData: jpeg, save: true, upload: false,
    });
    expect(sent).toMatchObject({ success: true, saved: true });
    // Each wait lasts as long as the timing computer takes: a busy one is late, never wrong.
    await remote.locator('.race-step[data-step="photo-finish"]:enabled').waitFor({ timeout: 0 });
    const shown = output.commandAfter(output.commands.length);
    await button.click();
    expect(await shown).toMatchObject({ displayType: 'photo-finish', raceId: photoRace.raceId, memberIds: [winner], show: true });
    await remote.locator('.race-step[data-step="photo-finish"].active').waitFor({ timeout: 0 });
    await checkScreens(remote, 'livestream-remote-photo-ready');
    const hidden = output.commandAfter(output.commands.length);
    await button.click();
    expect(await hidden).toMatchObject({ displayType: 'photo-finish', show: false });
  });

  it('the rank tab walks a class\'s list and winner, and leaving the tab hides what it shows', { timeout: 60_000 }, async () => {
    await remote.locator('.mode-button[data-mode="rank"]').click();
    const row = remote.locator('.class-row').first();
    await row.click();
    await remote.locator('.rank-step').first().waitFor({ timeout: 0 });
    const classId = await row.getAttribute('data-class');
    const first = await press('ArrowRight', output.commands.length, '.rank-step');
    expect([commandLabel(first), first.classId]).toEqual(['show rank-list', classId]);
    await row.locator('.remote-badge', { hasText: 'Rank List' }).waitFor({ timeout: 0 });
    await checkScreens(remote, 'livestream-remote-rank-on-air');
    const rest: string[] = [];
    while (!rest.some((label) => label.startsWith('show rank-winner')) && rest.length < 12) rest.push(commandLabel(await press('ArrowRight', output.commands.length, '.rank-step')));
    // The list, a break, the podium third place first, a break, the winner.
    expect(rest[0]).toBe('hide rank-list');
    expect(rest.at(-2)).toMatch(/^hide rank-podium/);
    expect(rest.at(-1)).toMatch(/^show rank-winner/);
    expect(rest.filter((label) => label.startsWith('show rank-podium'))).toHaveLength(3);
    await row.locator('.remote-badge', { hasText: 'Rank Winner' }).waitFor({ timeout: 0 });
    let next = output.commands.length;
    await remote.locator('.mode-button[data-mode="text"]').click();
    while (commandLabel(await output.commandAfter(next)) !== 'hide rank-winner') next += 1;
  });

  it('the text tab shows a text and hides it again, marked as the output page reports', { timeout: 60_000 }, async () => {
    await remote.locator('.mode-button[data-mode="text"]').click();
    const item = remote.locator('.text-item', { hasText: 'Welcome' });
    await item.click();
    const toggle = remote.locator('.text-toggle');
    const shown = output.commandAfter(output.commands.length);
    await toggle.click();
    const command = await shown;
    expect([command.show, command.text?.textName]).toEqual([true, 'Welcome']);
    await item.locator('.badge').waitFor({ timeout: 0 });
    await checkScreens(remote, 'livestream-remote-text-on-air');
    const hidden = output.commandAfter(output.commands.length);
    await toggle.click();
    expect((await hidden).show).toBe(false);
    await item.locator('.badge').waitFor({ state: 'detached', timeout: 0 });
  });
});
