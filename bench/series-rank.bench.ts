// The series ranking of 2,000 riders in ten classes over 20 complete events, each rider with three
// moto results and a final rank at every event.
import { EventStatus, Result, makeNewSeriesFile, type EventRankDetail } from '@velmo/common';
import { getSeriesRank, type SeriesSourceEvent } from 'halvane-cordel';
import { bench, describe } from 'vitest';

const classes = 10;
const ridersPerClass = 200;
const eventCount = 20;

function eventOf(eventIndex: number): SeriesSourceEvent {
  const eventId = `E${eventIndex}`;
  const classRanks = Array.from({ length: classes }, (_, classIndex) => ({
    classCode: `C${classIndex}`,
    perpetualClassCode: `C${classIndex}`,
    className: `Class ${classIndex}`,
    competitorRankSummaries: Array.from({ length: ridersPerClass }, (_, riderIndex) => {
      const rank = ((riderIndex + eventIndex * 7) % ridersPerClass) + 1;
      const moto = (Math.min(8, 1 + (rank % 8)) as Result);
      return { memberId: `M${classIndex}-${riderIndex}`, rank, competitorRankDetails: [{ phaseCode: 'M1', result: moto }, { phaseCode: 'M2', result: moto }, { phaseCode: 'M3', result: Result.DNF }, { phaseCode: '1F', rank }] };
    }),
  }));
  return { eventId, eventStatus: EventStatus.COMPLETE, eventRankDetail: { eventId, classRanks } as EventRankDetail };
}

const events = Array.from({ length: eventCount }, (_, index) => eventOf(index));
const base = makeNewSeriesFile();
const seriesFile = { ...base, seriesEvents: events.map((event, index) => ({ ...base.seriesEvents[0]!, eventIds: [event.eventId], seriesEventShortName: `R${index + 1}` })) };
const ranked = getSeriesRank(seriesFile, events);
console.log(`ranked ${ranked.seriesRankClasses.reduce((sum, each) => sum + each.seriesRankCompetitors.length, 0)} riders over ${eventCount} events`);

describe('series ranking', () => {
  bench('2,000 riders over 20 events', () => {
    getSeriesRank(seriesFile, events, { generateMergeCandidates: false });
  });
});
