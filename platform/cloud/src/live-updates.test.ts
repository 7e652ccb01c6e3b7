import { Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();

async function publishedEvent(publish = true): Promise<string> {
  const reply = await service.call('newEvent', { name: 'Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish });
  return (reply.value as { eventId: string }).eventId;
}

const live = (eventId: string) => fetch(`${service.url}/public/events/${eventId}/live`);

describe('live updates', () => {
  it('merges accepted updates into the live copy that the public route answers, and answers a duplicate version with the held one', async () => {
    const eventId = await publishedEvent();
    const update = (updateVersion: number, extra: object = {}) =>
      service.call('liveEvent', { eventId, sessionVersion: 2, updateVersion, timestamp: '2026-06-01T09:00:00.000Z', announcements: [], ...extra });
    expect((await update(1, { laps: [{ classCode: 'OPEN', transponder: 'TX-1', trainingVersion: 4, trainingLaps: [] }] })).value).toEqual({ status: 'success' });
    expect((await update(2, { announcements: [{ id: 'gate', text: 'Gate opens at 10' }] })).value).toEqual({ status: 'success' });
    expect((await update(2)).value).toEqual({ status: 'duplicateUpdateVersion', updateVersion: 2, laps: { 'TX-1': 4 } });
    const copy = (await (await live(eventId)).json()) as { sessionVersion: number; updateVersion: number; eventRankDetail: { eventId: string } };
    expect(copy).toMatchObject({ sessionVersion: 2, updateVersion: 2, eventRankDetail: { eventId, announcements: [{ id: 'gate', text: 'Gate opens at 10' }] } });
    // A new session starts the copy again, so its first update is taken.
    expect((await update(1, { sessionVersion: 3 })).value).toEqual({ status: 'success' });
  });

  it('takes the classes of ranks saved after the session began, and the rank changes after them, into the copy the public route answers', async () => {
    const eventId = await publishedEvent();
    const { eventFile } = (await service.call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
    const update = (updateVersion: number, extra: object = {}) => service.call('liveEvent', { eventId, sessionVersion: 1, updateVersion, timestamp: '2026-06-01T09:00:00.000Z', ...extra });
    // The session's first update comes before any save with ranks: the copy starts without classes.
    await update(1, { announcements: [{ id: 'gate', text: 'Gate opens at 10' }] });
    const line = (memberId: string) => ({ memberId, competitorRankDetails: [{ phaseCode: '1F' }] });
    const classRank = { classCode: 'G10', className: 'Girls 10', classPhaseSummaries: [{ phaseCode: '1F', phaseName: 'Final' }], competitorRankSummaries: [line('M1'), line('M2')] };
    await service.call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, eventRankDetail: { eventId, classRanks: [classRank] } });
    const ranks = (first: string, second: string) => ({ ranks: [{ raceClassCode: 'G10', phaseCode: '1F', competitors: [{ memberId: first, rank: 1 }, { memberId: second, rank: 2 }] }] });
    expect((await update(2, ranks('M2', 'M1'))).value).toEqual({ status: 'success' });
    expect((await update(3, ranks('M1', 'M2'))).value).toEqual({ status: 'success' });
    const copy = (await (await live(eventId)).json()) as { updateVersion: number; eventRankDetail: { classRanks: { competitorRankSummaries: { memberId: string; rank: number }[] }[]; announcements: unknown[] } };
    expect(copy.updateVersion).toBe(3);
    expect(copy.eventRankDetail.classRanks.map((each) => each.competitorRankSummaries.map(({ memberId, rank }) => [memberId, rank]))).toEqual([
      [
        ['M1', 1],
        ['M2', 2],
      ],
    ]);
    expect(copy.eventRankDetail.announcements).toEqual([{ id: 'gate', text: 'Gate opens at 10' }]);
  });

  it('answers "updateTooLarge" above the size setting and keeps nothing of it', async () => {
    const eventId = await publishedEvent();
    const huge = { eventId, sessionVersion: 1, updateVersion: 1, announcements: [{ id: 'a', text: 'x'.repeat(600 * 1024) }] };
    expect((await service.call('liveEvent', huge)).value).toEqual({ status: 'updateTooLarge' });
    expect((await live(eventId)).status).toBe(404);
  });

  it('keeps the live copy of an unpublished event from the public route', async () => {
    const eventId = await publishedEvent(false);
    await service.call('liveEvent', { eventId, sessionVersion: 1, updateVersion: 1 });
    expect((await live(eventId)).status).toBe(404);
  });
});

describe('the public namespace', () => {
  it('carries each accepted update of a published event to the spectators of its room', async () => {
    const { io } = await import('socket.io-client');
    const { CLOUD_PUBLIC_NAMESPACE } = await import('halvane-cordel');
    const eventId = await publishedEvent();
    const hidden = await publishedEvent(false);
    const spectator = io(service.url + CLOUD_PUBLIC_NAMESPACE, { transports: ['websocket'] });
    try {
      expect(await spectator.emitWithAck('watch', hidden)).toBe(false);
      expect(await spectator.emitWithAck('watch', eventId)).toBe(true);
      const heard = new Promise((resolve) => spectator.once('liveUpdate', resolve));
      await service.call('liveEvent', { eventId, sessionVersion: 1, updateVersion: 1, announcements: [{ id: 'a', text: 'Hello' }] });
      expect(await heard).toMatchObject({ eventId, updateVersion: 1, announcements: [{ id: 'a', text: 'Hello' }] });
    } finally {
      spectator.close();
    }
  });

  it("writes an update to each spectator's connection whole, its frame's header and payload in one write", async () => {
    const { io } = await import('socket.io-client');
    const { CLOUD_PUBLIC_NAMESPACE } = await import('halvane-cordel');
    const eventId = await publishedEvent();
    const spectators = [1, 2, 3].map(() => io(service.url + CLOUD_PUBLIC_NAMESPACE, { transports: ['websocket'], forceNew: true }));
    const writes = vi.spyOn(Socket.prototype, 'write');
    try {
      await Promise.all(spectators.map((spectator) => spectator.emitWithAck('watch', eventId)));
      const heard = Promise.all(spectators.map((spectator) => new Promise((resolve) => spectator.once('liveUpdate', resolve))));
      writes.mockClear();
      await service.call('liveEvent', { eventId, sessionVersion: 1, updateVersion: 1, announcements: [{ id: 'a', text: 'Gate opens at 10' }] });
      await heard;
      // The service's writes that carry the update (its spectators write nothing meanwhile).
      const carrying = writes.mock.calls.map(([chunk]) => chunk).filter((chunk): chunk is Buffer => Buffer.isBuffer(chunk) && chunk.includes('Gate opens at 10'));
      expect(carrying.map((chunk) => chunk[0])).toEqual([0x81, 0x81, 0x81]);
    } finally {
      writes.mockRestore();
      for (const spectator of spectators) spectator.close();
    }
  });
});
