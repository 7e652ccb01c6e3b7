/*
 * Holds the event builders to exact sizes and to repeatable data. Each test builds an event
 * through a real store and then reads the resulting state, so a change in how riders are spread,
 * how classes are chosen or how codes are numbered shows up here as a wrong count.
 */
import { EventStatus } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getEventSummary } from '../event/event-summary';
import { buildGrandsEvent, buildSmallEvent, buildTestEvent } from './test-event';

describe('test events', () => {
  it('builds a small event through the store: classes, members, entries, transponders, pool and weather', () => {
    const { state, classCodes, memberIds, ruleBook } = buildSmallEvent({ eventStatus: EventStatus.REGISTRATION_CLOSED });
    const scoreBook = state.scoreBook!;
    expect(classCodes).toHaveLength(4);
    expect(scoreBook.classes.keySeq().toArray()).toEqual(classCodes);
    expect(state.members.members.size).toBe(24);
    // Every sixth of the 24 riders (indexes 0, 6, 12 and 18) also rides the cruiser class, which
    // adds 4 entrants. Those riders carry a second transponder for the other class type, hence the
    // same sum below.
    expect(scoreBook.entrants.size).toBe(24 + 4);
    expect(scoreBook.entrantTransponders.size).toBe(24 + 4);
    expect(state.ancillary.hireTransponders.size).toBe(4);
    expect(state.weather.windData.size).toBe(10);
    expect(state.ruleBook.construct).toBe(true);
    expect(getEventSummary(state, ruleBook)).toMatchObject({ status: EventStatus.REGISTRATION_CLOSED, entered: 28, registered: 28 });
    expect(memberIds.every((id) => state.members.members.has(id))).toBe(true);
  });

  it('gives every rider a transponder of their own', () => {
    const { state } = buildSmallEvent();
    const codes = state.scoreBook!.entrantTransponders.valueSeq().map((each) => each.transponderCode).toArray();
    // A repeated code would leave the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-Z]{2}-[0-9]{5}$/.test(code))).toBe(true);
  });

  it('builds the same event at every run for the same seed', () => {
    const first = buildTestEvent({ classCount: 3, riderCount: 9, seed: 7 });
    const second = buildTestEvent({ classCount: 3, riderCount: 9, seed: 7 });
    expect(second.membersFile).toEqual(first.membersFile);
  });

  it('adds classes beyond the rule book’s for a championship-sized event', () => {
    const { state, classCodes } = buildGrandsEvent({ weatherSampleCount: 0, hireTransponderCount: 0 });
    expect(new Set(classCodes).size).toBe(150);
    expect(state.members.members.size).toBe(3800);
    // Every tenth rider has a second entry: 3800 / 10 = 380.
    expect(state.scoreBook!.entrants.size).toBe(3800 + 380);
    // The list holds the added classes together with the rule book's classes switched off.
    expect(state.scoreBook!.ruleBookControl.competitionClassControls?.length).toBeGreaterThan(100);
  });
});
