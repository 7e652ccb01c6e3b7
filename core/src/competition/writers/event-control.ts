// Scoring and open sessions switched on and off from the race-day controls. While scoring is on
// the timing engines time the block being raced: the first block that is not complete.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import { saveEventControl, saveScoringOn } from '../actions/competition-actions';
import { getPhaseBlockSummaries } from '../summaries/phase-block-summary';

export function setEnableScoring(on: boolean, store: StoreLike, rb: RuleBook): void {
  const st = store.getState();
  const timed = on ? (getPhaseBlockSummaries(st, rb) ?? []).find((block) => block.firstIncompleteBlock)?.phaseBlockCode : undefined;
  store.dispatch(saveEventControl({ scoringEnabled: on, timingPhaseBlockCode: timed ?? st.event.eventControl.timingPhaseBlockCode }));
  if (st.scoreBook && st.scoreBook.scoreBookState.scoringOn !== on) store.dispatch(saveScoringOn(on));
}

export function setEnableOpenSession(phaseBlockCode: string | null | undefined, store: StoreLike, _rb: RuleBook): void {
  store.dispatch(saveEventControl({ openSessionBlockCode: phaseBlockCode ?? null }));
}
