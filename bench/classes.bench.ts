// The class pages on the Grands event (3,800 riders in 150 classes): the class details table
// sorts every entrant of the event by name and by hire transponder return on a header click, and
// the class summary rebuilds its rows with the totals row on each pushed change.
// Goals: under 16 ms for a sort, under 2 ms for the rows.
import '@angular/compiler';
import { sortClassEntryDetail, type ClassEntryDetail, type ClassEntryDetailCompetitor } from '@velmo/common';
import { getClassEntryDetail, getClassSummaries, getEventSummary } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';
import { classSummaryRow, classTotalsRow } from '../ui/shared/src/classes/class-summary-rows';

const { state, ruleBook, classCodes } = buildGrandsEvent();
const details = classCodes.map((classCode) => getClassEntryDetail({ classCode }, state, ruleBook)!);
// Hire transponders out and back across the field, so the returned sort meets all three kinds of key.
const everyone: ClassEntryDetailCompetitor[] = details
  .flatMap((detail) => detail.classEntryDetailCompetitors)
  .map((competitor, index) =>
    index % 4 === 0
      ? { ...competitor, hireTransponder: true, hireTransponderNumber: index, hireTransponderReturned: index % 8 === 0 ? new Date(Date.UTC(2025, 2, 1, 9, 0, index % 3600)).toISOString() : null }
      : competitor,
  );
if (everyone.length < 3800) throw new Error(`only ${everyone.length} entrants`);
const whole: ClassEntryDetail = { ...details[0]!, classEntryDetailCompetitors: [] };

const summaries = getClassSummaries(state, ruleBook);
const eventSummary = getEventSummary(state, ruleBook)!;

describe('class pages', () => {
  bench(`sortClassEntryDetail by name over ${everyone.length} entrants`, () => {
    whole.classEntryDetailCompetitors = [...everyone];
    sortClassEntryDetail(whole, 'name', false, 'family');
  });

  bench(`sortClassEntryDetail by transponder returned over ${everyone.length} entrants`, () => {
    whole.classEntryDetailCompetitors = [...everyone];
    sortClassEntryDetail(whole, 'transponder-returned', false);
  });

  bench(`class summary rows with the totals row for ${summaries.length} classes`, () => {
    const rows = summaries.map(classSummaryRow);
    const totals = classTotalsRow({ ...eventSummary, racing: eventSummary.registered });
    if (rows.length === 0 || !totals) throw new Error('no rows');
  });
});
