import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

interface Listed {
  leaderboardFiles: { leaderboardId: string; deleted?: boolean; leaderboardDescription: { leaderboardName: string; userCreated?: boolean } }[];
  newLeaderboardId?: string;
}

const track = { trackId: 'T1', trackName: 'Main', trackLoops: [{ loopId: 'T1/1', loopName: 'Hill' }, { loopId: 'T1/2', loopName: 'Finish' }] };
const trainingDetail = (eventId: string, finishes: number[]) => ({
  eventId,
  eventDate: '2026-06-01',
  classes: [{ classCode: 'OPEN', classType: '20' }],
  tracks: [track],
  members: [{ memberId: 'M1', classCode: 'OPEN', trainingLaps: finishes.map((finish, index) => ({ lapId: `L${index}`, trackId: 'T1', classCode: 'OPEN', startTime: 1000 + index, fromStart: true, lapTimes: [2000, finish] })) }],
});

async function trainingEvent(finishes: number[]) {
  const eventId = ((await call('newEvent', { name: 'Tuesday training', date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
  const { eventFile } = (await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
  const save = (times: number[], entityVersion: number) => call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion, eventTrainingDetail: trainingDetail(eventId, times) });
  await save(finishes, eventFile.entityVersion);
  return { eventId, save };
}

const newFile = (eventIds: string[]) => ({
  leaderboardId: null,
  leaderboardDescription: { leaderboardId: null, leaderboardName: 'June', publish: false, userCreated: true },
  leaderboardEventSelection: 'events',
  leaderboardEvents: eventIds.map((eventId) => ({ eventId, eventType: 'training' })),
});

const finishTimes = async (leaderboardId: string) =>
  ((await call('getLeaderboardDetail', { leaderboardId })).value as { leaderboardDetail: { laps: { finishTimes?: { time: number }[] }[] } }).leaderboardDetail.laps[0]?.finishTimes?.map((each) => each.time);

describe('leaderboards', () => {
  it('creates, updates, deletes and restores a leaderboard', async () => {
    const created = (await call('saveLeaderboard', { action: 'create', leaderboardFile: newFile([]) })).value as Listed;
    const leaderboardId = created.newLeaderboardId!;
    expect(created.leaderboardFiles).toEqual([expect.objectContaining({ leaderboardId, leaderboardDescription: expect.objectContaining({ leaderboardName: 'June', leaderboardId }) })]);
    const renamed = { ...newFile([]), leaderboardId, leaderboardDescription: { ...newFile([]).leaderboardDescription, leaderboardName: 'July' } };
    await call('saveLeaderboard', { action: 'update', leaderboardFile: renamed });
    const deleted = (await call('saveLeaderboard', { action: 'delete', leaderboardId })).value as Listed;
    expect(deleted.leaderboardFiles[0]).toMatchObject({ deleted: true, leaderboardDescription: { leaderboardName: 'July' } });
    const restored = (await call('saveLeaderboard', { action: 'restore', leaderboardId })).value as Listed;
    expect(restored.leaderboardFiles[0]!.deleted).toBeUndefined();
    expect((await call('getLeaderboards', {})).value).toEqual(restored);
    expect((await call('saveLeaderboard', { action: 'delete', leaderboardId: 'nobody' })).messages?.[0]?.id).toBe('saveLeaderboard.notFound');
    expect((await call('saveLeaderboard', { action: 'explode', leaderboardId })).messages?.[0]?.id).toBe('saveLeaderboard.action.unknown');
  });

  it('computes the detail from the events\' stored training, again after an event\'s save and on reset', async () => {
    const { eventId, save } = await trainingEvent([40000, 38000, 41000]);
    const leaderboardId = ((await call('saveLeaderboard', { action: 'create', leaderboardFile: newFile([eventId]) })).value as Listed).newLeaderboardId!;
    expect(await finishTimes(leaderboardId)).toEqual([38000, 40000, 41000]);
    await save([39000], 2);
    expect(await finishTimes(leaderboardId)).toEqual([39000]);
    expect((await call('saveLeaderboard', { action: 'reset', leaderboardId })).value).toBeDefined();
    expect(await finishTimes(leaderboardId)).toEqual([39000]);
  });

  it('answers a published leaderboard on the public route, and nothing for an unpublished or deleted one', async () => {
    const leaderboardId = ((await call('saveLeaderboard', { action: 'create', leaderboardFile: newFile([]) })).value as Listed).newLeaderboardId!;
    const publicDetail = () => fetch(`${service.url}/public/leaderboards/${leaderboardId}`);
    expect((await publicDetail()).status).toBe(404);
    const published = { ...newFile([]), leaderboardId, leaderboardDescription: { ...newFile([]).leaderboardDescription, publish: true } };
    await call('saveLeaderboard', { action: 'update', leaderboardFile: published });
    const answer = await publicDetail();
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ leaderboardName: 'June', leaderboardDetail: { leaderboardDetailVersion: 2, laps: [] } });
    await call('saveLeaderboard', { action: 'delete', leaderboardId });
    expect((await publicDetail()).status).toBe(404);
  });

  it('makes the account\'s automatic monthly and annual leaderboards', async () => {
    await call('updateAccount', { leaderboardsAutomaticMonthly: true, leaderboardsAutomaticAnnual: true });
    const listed = (await call('getLeaderboards', {})).value as Listed;
    expect(listed.leaderboardFiles.map((each) => [each.leaderboardDescription.leaderboardName, each.leaderboardDescription.userCreated])).toEqual([['2026-06', false], ['2026', false]]);
    expect(((await call('getLeaderboards', {})).value as Listed).leaderboardFiles).toHaveLength(2);
  });
});
