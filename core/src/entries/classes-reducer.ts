// The score book's classes: which class each class races in.
import { createCompetitionClassState, type CompetitionClassState } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { MERGE_CLASS, UNMERGE_CLASS, type MergeClass } from './class-actions';

type Classes = OrderedMap<string, CompetitionClassState>;

/**
 * A class the map does not hold yet gets a newly made state, which is stored only if the caller
 * sets it.
 */
function stateOf(classes: Classes, classCode: string): CompetitionClassState {
  return classes.get(classCode) ?? createCompetitionClassState(classCode);
}

function merge(classes: Classes, { classCode, intoClassCode }: MergeClass): Classes {
  // The target's own race class is taken, so merges never form chains: with B already in A,
  // merging C into B stores A for C.
  const raceClassCode = stateOf(classes, intoClassCode).raceClassCode;
  // A class cannot race inside itself, also not by way of a class merged into it.
  if (raceClassCode === classCode || intoClassCode === classCode) return classes;
  return classes.withMutations((mutable) => {
    mutable.set(classCode, { ...stateOf(classes, classCode), raceClassCode });
    // Classes that raced in the moved class go along with it. The loop reads the unchanged
    // `classes`, so the writes to `mutable` cannot disturb it.
    for (const [code, state] of classes) if (state.raceClassCode === classCode && code !== classCode) mutable.set(code, { ...state, raceClassCode });
  });
}

/**
 * Only this class goes back to itself; classes that were moved along with it stay where they are.
 */
function unmerge(classes: Classes, classCode: string): Classes {
  const state = classes.get(classCode);
  return !state || state.raceClassCode === classCode ? classes : classes.set(classCode, { ...state, raceClassCode: classCode });
}

export const classesReducers: FeatureReducers = {
  scoreBook: { classes: on<Classes>({ [MERGE_CLASS]: merge, [UNMERGE_CLASS]: unmerge }) },
};
