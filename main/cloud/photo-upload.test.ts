/*
 * Checks photo naming on its own and then the whole upload path. The first suite calls
 * photoFileName with fixed timestamps and angles. The second starts an app against a fresh fixture
 * for each test, moves one event through its launch states, and finally fetches the photo back
 * over HTTP to compare its bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeCloudFixture, type CloudFixture, type StartedCloudApp } from './cloud-test-fixture';
import { photoFileName } from './photo-upload';

describe('photo names', () => {
  it.each([
    // 13:04:05.678 on 2 January 2024 at +10:00 is 03:04:05.678 UTC that day.
    ['20240102-130405-678+1000', 'side', '20240102-030405-678.side.jpg'],
    ['20240102-080405-678+1000', 'front', '20240101-220405-678.front.jpg'],
    ['20240102-130405-678-0530', 'side', '20240102-183405-678.side.jpg'],
    ['20240102-130405-678', 'side', undefined],
    ['20240102-130405-678+1000', '../side', undefined],
  ])('a photo taken at %s from the %s is named %s', (timestamp, angle, name) => {
    // The UTC name can fall on another day: 08:04 at +1000 is 22:04 the day before, while 13:04 at
    // -0530 is 18:34 the same day. A timestamp without an offset gives no name, and neither does
    // an angle with dots or a slash, since the angle becomes part of the file name.
    expect(photoFileName({ timestamp, angle })).toBe(name);
  });
});

describe('photo upload', () => {
  let fixture: CloudFixture;
  let app: StartedCloudApp;
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]);
  const photo = { timestamp: '20240102-130405-678+1000', angle: 'side', fileData: jpeg };

  beforeEach(async () => {
    fixture = await makeCloudFixture();
    // The sync gets timers that never fire, so no timed work of its own runs during the test.
    app = await fixture.start({ syncTimers: { setTimeout: () => undefined, clearTimeout: () => undefined, now: () => Date.now() } });
  });

  afterEach(async () => {
    await fixture.stop();
  });

  it('refuses without an open event, and for a private one; uploads under its UTC name to a launched event', async () => {
    // No account exists yet, but the answer is about the event, because uploadPhoto checks for an
    // open event before it checks the connection.
    expect(await app.cloud.uploadPhoto(photo, app.store.getState())).toEqual({ success: false, reason: 'event-not-open' });
    await app.cloudAPIServer.newAccount('Club', 'club@example.com', 'correct horse', 'NZ');
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const created = (await app.cloudAPIServer.newEvent({ name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish: true })) as { value: { eventId: string } };
    const { eventId } = created.value;
    await app.cloudAPIServer.launchEvent({ eventId, clientDate: '2026-06-01', privateLaunch: true });
    expect(await app.cloud.uploadPhoto(photo, app.store.getState())).toEqual({ success: false, reason: 'event-private' });
    app.cloudAPIServer.closeEventFile();

    // The same event is launched again without privateLaunch, so the launch mode is what separates
    // this upload from the refusal above.
    await app.cloudAPIServer.launchEvent({ eventId, clientDate: '2026-06-01' });
    expect(await app.cloud.uploadPhoto(photo, app.store.getState())).toEqual({ success: true, uploaded: true });
    const served = await fetch(`${fixture.service.service.url}/public/events/${eventId}/photos/20240102-030405-678.side.jpg`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });
});
