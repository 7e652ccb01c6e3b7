/*
 * Checks rule books built by the factory from the bundled data, and the reasons for which the
 * factory refuses data. Most tests build a book, open an event in a fresh store with just the
 * settings under test, and pass that state to the book, since the book itself holds only the rule
 * data. Expected values therefore show which layer won: the event's settings, the rule book's or
 * the shared defaults. Variants are made by spreading a bundled configuration, which is frozen and
 * shared.
 */
import '../features';
import { defaultTimingConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { openEvent } from '../event/event-actions';
import { MainStore } from '../store/main-store';
import type { RuleBookControl } from '../store/slices/rule-book-control';
import { getBundledRuleBook, getBundledRuleBooks } from './bundled-rule-books';
import { SimpleRuleBookFactory } from './simple-rule-book-factory';

/**
 * The lookup returns undefined for an unknown code; the assertion relies on both codes being
 * bundled.
 */
const uciClub = getBundledRuleBook('uci-club')!;
const training = getBundledRuleBook('training')!;

/**
 * Opens an event whose score book carries only the given rule-book settings. An empty object thus
 * stands for an event that has changed nothing, and answers come from the rule book or the
 * defaults.
 */
function stateWith(ruleBookControl: RuleBookControl) {
  const store = new MainStore();
  store.dispatch(openEvent({ scoreBookFile: { ruleBookControl } }));
  return store.getState();
}

describe('SimpleRuleBookFactory', () => {
  it('builds every bundled rule book', () => {
    const books = getBundledRuleBooks().map((each) =>
      SimpleRuleBookFactory.createRuleBook(each.ruleBookDescription, each.ruleBookConfig),
    );
    // The names come in the order of the bundled array, so reordering it, or adding a book, needs
    // a change here.
    expect(books.map((book) => book.getRuleBookName())).toEqual(['UCI Club Race Day', 'USA BMX Local Race', 'Training', 'Race Laps', 'Open Session and Motos', 'Training on Two Tracks']);
  });

  it('answers from the club race-day data: a race event without transponder scoring until timing is on', () => {
    const book = SimpleRuleBookFactory.createRuleBook(uciClub.ruleBookDescription, uciClub.ruleBookConfig);
    const st = stateWith({});
    expect(book.getEventType(st)).toBe('race');
    expect(book.isTransponderScoring(st)).toBe(false);
    expect(book.getLaps()).toBeUndefined();
    // Equality with the defaults shows that the club data changes no timing value apart from
    // keeping timing off.
    expect(book.getTimingConfig(st)).toEqual({ ...defaultTimingConfig, timingEnabled: false });
    const timed = stateWith({ timingControl: { timingEnabled: true, maxFinishSeconds: 70 } });
    expect(book.isTransponderScoring(timed)).toBe(true);
    // Only two settings came from the event; the transponder code shows that the defaults still
    // fill in the rest.
    expect(book.getTimingConfig(timed)).toMatchObject({ timingEnabled: true, maxFinishSeconds: 70, start1TransponderCode: '00-09992' });
  });

  it('answers the timing settings of each version of the event\'s own, also when they go back to a version before', () => {
    const book = SimpleRuleBookFactory.createRuleBook(uciClub.ruleBookDescription, uciClub.ruleBookConfig);
    const first = stateWith({ timingControl: { timingEnabled: true, maxFinishSeconds: 70 } });
    const second = stateWith({ timingControl: { timingEnabled: false, maxFinishSeconds: 55 } });
    const none = stateWith({});
    // The book remembers just its latest answer. The second call reuses the first; "second" and
    // "none" each replace it, the latter with undefined as its key; the last call must build the
    // settings for "first" afresh instead of returning a stale answer.
    const answers = [first, first, second, none, first].map((st) => book.getTimingConfig(st));
    expect(answers.map(({ timingEnabled, maxFinishSeconds }) => [timingEnabled, maxFinishSeconds])).toEqual([
      [true, 70],
      [true, 70],
      [false, 55],
      [false, defaultTimingConfig.maxFinishSeconds],
      [true, 70],
    ]);
    // The same settings give the one answer: a passing does not copy them again.
    expect(answers[1]).toBe(answers[0]);
  });

  it('answers from the training data: a training event timed from the start', () => {
    const book = SimpleRuleBookFactory.createRuleBook(training.ruleBookDescription, training.ruleBookConfig);
    const st = stateWith({});
    expect(book.getEventType(st)).toBe('training');
    expect(book.isTransponderScoring(st)).toBe(true);
    expect(book.getTimingConfig(st).timingEnabled).toBe(true);
    // The training data sets 12 itself; without a value the book would answer 24.
    expect(book.getMaxTrainingHours()).toBe(12);
    expect(book.getAutomaticEntry()).toBe(true);
    expect(book.getLaps()).toBeUndefined();
  });

  it('gives the lap count of a rule book raced over laps', () => {
    // A shallow copy is enough, as only a top-level field differs; the bundled record cannot be
    // written to.
    const laps = { ...uciClub.ruleBookConfig, laps: 5 };
    expect(SimpleRuleBookFactory.createRuleBook(uciClub.ruleBookDescription, laps).getLaps()).toBe(5);
  });

  it('takes the event type the event chose only when the rule book offers it', () => {
    // The nested control is copied as well, so its other fields survive while the event types are
    // replaced.
    const config = {
      ...uciClub.ruleBookConfig,
      metaRuleBookControl: { ...uciClub.ruleBookConfig.metaRuleBookControl, eventTypes: ['race', 'training'] },
    };
    const book = SimpleRuleBookFactory.createRuleBook(uciClub.ruleBookDescription, config);
    expect(book.getEventType(stateWith({ eventType: 'training' }))).toBe('training');
    // A type the book does not list falls back to the first listed one, here "race", without an
    // error.
    expect(book.getEventType(stateWith({ eventType: 'pedal-prix' }))).toBe('race');
  });

  it('lays the event’s class settings over the rule book’s', () => {
    const book = SimpleRuleBookFactory.createRuleBook(training.ruleBookDescription, training.ruleBookConfig);
    const rule = book.getCompetitionClassRule('TRAINING-20');
    expect(rule.isParticipationOnly(stateWith({}))).toBe(true);
    // An explicit false from the event must beat the rule book's true. That works because the rule
    // falls back only when the event's value is null or undefined.
    expect(rule.isParticipationOnly(stateWith({ competitionClassControls: [{ classCode: 'TRAINING-20', participationOnly: false }] }))).toBe(false);
    // A class without a perpetual code of its own maps to its class code.
    expect(book.getClassCodeToPerpetualClassCode()).toEqual({ 'TRAINING-20': 'TRAINING-20', 'TRAINING-24': 'TRAINING-24' });
  });

  // Each row spoils one thing in otherwise valid data, so the check meant for it is the one that
  // fails. The repeated class set, for instance, is the first one appended again, which makes its
  // first class code the duplicate. With no race formats, the first option a class set offers is
  // already unknown.
  it.each([
    ['no description', null, uciClub.ruleBookConfig, 'needs a code and a name'],
    ['a newer version', uciClub.ruleBookDescription, { ...uciClub.ruleBookConfig, ruleBookConfigVersion: 2 }, 'unknown configuration version 2'],
    [
      'no event types',
      uciClub.ruleBookDescription,
      { ...uciClub.ruleBookConfig, metaRuleBookControl: { eventTypes: [] } },
      'no event types',
    ],
    [
      'a class twice',
      uciClub.ruleBookDescription,
      { ...uciClub.ruleBookConfig, classSets: [...uciClub.ruleBookConfig.classSets, uciClub.ruleBookConfig.classSets[0]] },
      'is defined twice',
    ],
    ['a missing race format', uciClub.ruleBookDescription, { ...uciClub.ruleBookConfig, raceFormats: [] }, 'unknown race format'],
  ])('refuses a rule book with %s', (_case, description, config, message) => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow needs to be only part of the message, which also starts with the rule book's code.
    expect(() => SimpleRuleBookFactory.createRuleBook(description, config)).toThrow(message);
  });
});
