import { EventStatus, StagingSharingId, StagingSharingMask, makeRaceId } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, logger, updateEventStatus } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, connectRecordingHost, type Published } from '../test-support';

let published: Published[] = [];
const publishedRaces = () => published.filter((each) => each.topic === 'races').map((each) => each.value);

beforeEach(() => {
  published = connectRecordingHost();
});

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function drawnEvent() {
  const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 6, cruiserEvery: 0, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, fixture.event.ruleBook, fixture.event.store);
  const raceId = makeRaceId(fixture.event.classCodes[0]!, 'M1', 1);
  const ackOf = () => getRaceResultDetail({ raceId }, fixture.event.store.getState(), fixture.event.ruleBook).competitorResultDetails.map((rider) => rider.values.stagingAck ?? null);
  return { ...fixture, raceId, ackOf };
}

describe('stageCompetitor', () => {
  it('answers at once and stores the press as the race’s staging, publishing the race', async () => {
    const { api, raceId, ackOf } = await drawnEvent();
    expect(await api.stageCompetitor({ stagerId: StagingSharingId.TopOfHill, raceId, memberId: null, stagingAck: true })).toEqual({});
    await turn();
    await turn();
    expect(ackOf().every((ack) => ack === StagingSharingMask.TopOfHill)).toBe(true);
    expect(publishedRaces()).toContainEqual([raceId]);
  });

  it('logs a save that fails instead of failing the process', async () => {
    const { api, raceId, ackOf, event } = await drawnEvent();
    // A store that cannot take the save.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(event.store, 'dispatch').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(await api.stageCompetitor({ stagerId: StagingSharingId.TopOfHill, raceId, memberId: null, stagingAck: true })).toEqual({});
    await turn();
    expect(error).toHaveBeenCalledWith('Unable to store staging', expect.any(Error));
    vi.restoreAllMocks();
    expect(ackOf().every((ack) => ack === null)).toBe(true);
  });

  it('records nothing before the phase order is final', async () => {
    const { api, raceId, ackOf, event } = await drawnEvent();
    event.store.dispatch(updateEventStatus(EventStatus.SEEDING_FINALISED));
    await api.stageCompetitor({ stagerId: StagingSharingId.TopOfHill, raceId, memberId: null, stagingAck: true });
    await turn();
    expect(ackOf().every((ack) => ack === null)).toBe(true);
  });
});
