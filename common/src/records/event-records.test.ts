/*
 * Checks the constructors that build event records from their parts. Most derive the record's id
 * from the codes they are given, and the phase constructor works the other way, splitting an id
 * into its codes. Optional fields must be absent from the record, not merely undefined.
 */
import { describe, expect, it } from 'vitest';
import { TimeType } from './enumerations';
import { createCompetitionClassState, createDrawState, createEntrant, createPhaseState, createTimeState, makeEntrantTransponder } from './event-records';
import { parseResultId } from './composite-ids';

describe('record constructors', () => {
  it('sets both class codes of a new class', () => {
    expect(createCompetitionClassState('G8')).toEqual({ classId: 'G8', raceClassCode: 'G8' });
  });

  it('derives the entrant id and leaves out an absent comment', () => {
    const entrant = createEntrant('G8', 'M1', '123', true);
    expect(entrant).toEqual({ entrantId: 'G8/M1', classCode: 'G8', memberId: 'M1', plate: '123', registered: true });
    // `toEqual` ignores properties that are undefined, so the key itself has to be tested for
    // absence.
    expect('comment' in entrant).toBe(false);
    expect(createEntrant('G8', 'M1', '123', false, 'late').comment).toBe('late');
  });

  it('derives the entrant transponder id from member and class type', () => {
    expect(makeEntrantTransponder('M1', '24', 'AB-12345', true)).toEqual({
      entrantTransponderId: 'M1/24',
      memberId: 'M1',
      classType: '24',
      transponderCode: 'AB-12345',
      hireTransponder: true,
    });
  });

  it('splits a phase id into its codes', () => {
    expect(createPhaseState('G8/M2')).toEqual({ phaseId: 'G8/M2', classCode: 'G8', phaseCode: 'M2' });
  });

  // The id holds class, phase and member but not race number 3 or position 5, so moving a rider to
  // another race leaves the draw id unchanged and it still matches the result id.
  it('gives a draw the same id as the result of the same rider in the same phase', () => {
    const draw = createDrawState('G8', 'M2', 'M1', 3, 5);
    expect(draw).toEqual({ drawId: 'G8/M2/M1', classCode: 'G8', phaseCode: 'M2', memberId: 'M1', raceNumberInPhase: 3, racePosition: 5 });
    expect(parseResultId(draw.drawId)).toEqual({ classCode: 'G8', phaseCode: 'M2', memberId: 'M1' });
  });
});

describe('createTimeState', () => {
  // Passing number 0 is valid and must not be mistaken for a missing one; a negative or undefined
  // number yields no passing id.
  it.each([
    [7, 0, '7/0'],
    [7, 1234, '7/1234'],
    [7, -1, undefined],
    [7, undefined, undefined],
  ])('decoder %d passing %j gives passing id %j', (decoderId, passingNumber, passingId) => {
    const timeState = createTimeState(45120, 'AB-12345', TimeType.FINISH, decoderId, passingNumber);
    expect(timeState.passingId).toBe(passingId);
    expect('passingId' in timeState).toBe(passingId !== undefined);
  });

  // The type is not part of the id, and without a decoder and passing number the record has no
  // passing id.
  it('keys the time by time and transponder', () => {
    expect(createTimeState(45120, 'AB-12345', TimeType.HILL)).toEqual({
      timeId: '45120/AB-12345',
      time: 45120,
      transponderCode: 'AB-12345',
      type: TimeType.HILL,
    });
  });
});
