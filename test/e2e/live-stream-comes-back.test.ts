// The live-stream output page as a stream tool keeps it: open for the whole race day in one browser,
// its password typed once. The real main process with a drawn race event, and in headless Chromium
// the output page (1920×1080, transparent) with a scene and a start list put on air by remote; the
// page is then reloaded, and the main process killed and started again on the same event: each time
// the overlays come back by themselves on the scene that was on air, with no editor over the stream,
// and the remotes hear from the page what is on air.
import { EventStatus, getDefaultLiveStreamConfig, type LiveStreamRemoteMessage, type RaceSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { typeLiveStreamPassword } from './live-stream-password';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

const password = 'stream-8812';
const pushName = '/event/liveStreamRemoteControl';
const fullHd = { width: 1920, height: 1080 };

describe.skipIf(!browserProgram)('the live-stream output page after a reload and after a restart of the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client, builds.flags]);

  it('comes back on the scene and with the start list that were on air, its password kept for its browser', { timeout: 300_000 }, async () => {
    const port = await e2e.reservePort();
    const base = `http://${LOOPBACK_HOST}:${port}`;
    let event: EventWindow = await openSignedIn(e2e, { name: 'Stream BMX', email: 'stream@example.com' }, { classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Stream Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await event.request('drawEligiblePhases');
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    await event.request('saveRuleControlDetail', detail);
    const config = getDefaultLiveStreamConfig();
    for (const display of config.scenes[0]!.displays) display.enabled = true;
    config.scenes.push({ ...structuredClone(config.scenes[0]!), sceneId: 'race-day', sceneName: 'Race Day' });
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Stream Day' } });
    const race = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((each) => each.drawn > 0)!;
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    await untilReopenable(event);

    // What the remotes hear, on a socket of their own that follows the main process through its restart.
    const heard: LiveStreamRemoteMessage[] = [];
    const socket: Socket = io(base, { transports: ['websocket'], forceNew: true, reconnectionDelay: 250, reconnectionDelayMax: 1000 });
    e2e.onClose(() => socket.close());
    socket.on(pushName, (message: LiveStreamRemoteMessage) => heard.push(message));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const send = (message: LiveStreamRemoteMessage) =>
      fetch(`${base}/api?func=liveStreamRemoteControl`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify([{ message, password }]) });
    // As a remote page does when its link comes back, the socket asks the output pages what they show.
    socket.io.on('reconnect', () => void send({ type: 'status-request' }));

    const output: Page = await e2e.newPage({ viewport: fullHd });
    await output.goto(`${base}/#/livestream`);
    await typeLiveStreamPassword(output, password);

    const startList = output.locator('livestream-display-race .race.start-list.animation-show');
    await send({ type: 'display', setSceneId: 'race-day' });
    await send({ type: 'display', sceneId: 'race-day', displayType: 'start-list', raceId: race.raceId, raceName: race.raceName, show: true });
    await startList.waitFor({ timeout: 10_000 });
    const riderNames = await startList.locator('.rider').allInnerTexts();
    expect(riderNames).toHaveLength(race.drawn);

    /** After the page came back: the start list of the race on air again, no editor, and the page's own status of it from the scene on air. */
    const cameBack = async (since: number) => {
      await startList.waitFor({ timeout: 30_000 });
      expect(await startList.locator('.rider').allInnerTexts()).toEqual(riderNames);
      expect(await output.locator('livestream-config').count()).toBe(0);
      await vi.waitFor(() => expect(heard.slice(since).some((message) => message.type === 'status' && message.sceneId === 'race-day' && message.displayType === 'start-list' && message.raceId === race.raceId && message.show)).toBe(true), { timeout: 10_000 });
      expect(heard.slice(since).filter((message) => message.type === 'status').every((message) => message.sceneId === 'race-day')).toBe(true);
      // The browser keeps a token in place of the password: not the password in the address, the storage or a cookie.
      const kept = await output.evaluate(() => JSON.stringify([location.href, { ...localStorage }, { ...sessionStorage }, document.cookie]));
      expect(kept).not.toContain(password);
    };

    const beforeReload = heard.length;
    await output.reload();
    await cameBack(beforeReload);

    const beforeRestart = heard.length;
    await killMain(event);
    await event.page.close();
    event = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await vi.waitFor(async () => expect(((await event.request('getEventSummary')) as { value?: { eventName?: string } }).value?.eventName).toBe('Stream Day'), { timeout: 60_000, interval: 500 });
    await cameBack(beforeRestart);
    // A remote's command reaches the page that came back, with the password it kept.
    await send({ type: 'display', sceneId: 'race-day', displayType: 'start-list', raceId: race.raceId, show: false });
    await output.locator('livestream-display-race .race.start-list.animation-hide').waitFor({ timeout: 10_000 });
    expect(await output.locator('livestream-config').count()).toBe(0);
  });
});
