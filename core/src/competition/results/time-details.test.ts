import { EventStatus, TimeType } from '@velmo/common';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { saveTimeStates } from '../actions/competition-actions';
import { getTimeDetails } from './time-details';

describe('day offsets of time details', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('mark only times off the event date, counted in calendar days of the track\'s time zone', () => {
    process.env['TZ'] = 'America/New_York';
    const { store, ruleBook } = buildTestEvent({ classCount: 1, riderCount: 2, eventDate: '2026-05-02', eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const times = [
      ['evening of the event day, already the next day in UTC', '2026-05-03T01:00:00Z', undefined],
      ['morning of the event day', '2026-05-02T12:00:00Z', undefined],
      ['nine days before', '2026-04-23T16:00:00Z', -9],
      ['just after local midnight', '2026-05-03T04:30:00Z', 1],
    ] as const;
    store.dispatch(saveTimeStates(times.map(([, at], index) => ({ timeId: `${Date.parse(at)}/AB-0000${index}`, time: Date.parse(at), transponderCode: `AB-0000${index}`, type: TimeType.FINISH }))));
    const details = getTimeDetails({ pageSize: 10 }, store.getState(), ruleBook).timeDetails;
    const offsets = Object.fromEntries(details.map((detail) => [detail.time.time, detail['relativeDays']]));
    expect(times.map(([, at]) => offsets[Date.parse(at)])).toEqual(times.map(([, , days]) => days));
  });
});
