// The live-stream weather panel at a track with no forecast service in reach: the real main process
// with a race event whose forecast service is set to an address where nothing answers, and in
// headless Chromium the output page (as a stream tool shows it) and the remote page. The remote's
// weather tab says at once that the panel cannot show and why, and its Show puts nothing on air.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDefaultLiveStreamConfig, type LiveStreamRemoteMessage } from '@velmo/common';
import { io } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent } from './event-window';
import { typeLiveStreamPassword } from './live-stream-password';
import { checkScreens } from './screens';

const password = 'ls-weather-3';

describe.skipIf(!browserProgram)('the live-stream weather panel with no forecast service', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);

  it('the remote says at once why the panel cannot show, and its Show puts nothing on air', { timeout: 180_000 }, async () => {
    const port = await e2e.reservePort();
    // A port held by the allocator and listened on by nobody: the forecast service cannot be reached.
    const deadForecastPort = await e2e.reservePort();
    const base = `http://${LOOPBACK_HOST}:${port}`;
    writeFileSync(join(e2e.home, '.ortevo-halvaner-test.cfg.json'), JSON.stringify({ weatherForecastAddress: `http://${LOOPBACK_HOST}:${deadForecastPort}/v1`, weatherForecastApiKey: 'forecast-key-0' }));
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, eventName: 'Weather Night' }));
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    await event.request('saveRuleControlDetail', detail);
    await event.request('liveStreamConfig', { action: 'update', control: getDefaultLiveStreamConfig() });
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    const heard: LiveStreamRemoteMessage[] = [];
    const socket = io(base, { transports: ['websocket'], forceNew: true });
    e2e.onClose(() => socket.close());
    socket.on('/event/liveStreamRemoteControl', (message: LiveStreamRemoteMessage) => heard.push(message));

    const output = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await output.goto(`${base}/#/livestream`);
    await typeLiveStreamPassword(output, password);
    const remote = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await remote.goto(`${base}/#/livestream-remote`);
    await typeLiveStreamPassword(remote, password);

    await remote.locator('.mode-button[data-mode="weather"]').click();
    // At once, before any "Check Location".
    const reason = remote.locator('.weather-unavailable');
    await reason.waitFor({ timeout: 10_000 });
    expect(await reason.innerText()).toMatch(/^The weather panel cannot show: no forecast for its place\. \S/);
    await checkScreens(remote, 'livestream-remote-weather-unavailable');

    const toggle = remote.locator('.weather-toggle');
    const before = heard.length;
    await toggle.click();
    // The output page has nothing to draw, so nothing is asked of it: the button still offers Show.
    await remote.locator('.weather-unavailable').waitFor();
    // Long enough for a show and the output page's status of it to have come round (they take some 100 ms).
    await output.waitForTimeout(1_500);
    expect(heard.slice(before).filter((message) => message.weather)).toEqual([]);
    expect((await toggle.innerText()).trim()).toBe('Show');
    expect(await output.locator('livestream-display-weather .weather').count()).toBe(0);
  });
});
