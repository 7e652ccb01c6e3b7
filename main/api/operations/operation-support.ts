// What several request operations share: status guards, the rule book of the open event, stage moves.
import { EventStatus, resp, type RespEnvelope, type RuleControlDetail } from '@velmo/common';
import { getRuleControlDetails, isEventOpen, type State, type RuleBook } from 'halvane-cordel';
import { refusedAbove } from '../status-guards';
import type { MainContext } from '../../store';

/** The operation's answer from the open event's state and rule book; `none` while no event is open. */
export function withRuleBook<T, N>(context: MainContext, read: (state: State, rb: RuleBook) => T, none: N): T | N {
  const rb = context.getRuleBook();
  return rb ? read(context.store.getState(), rb) : none;
}

/** A change allowed up to a stage, answered with a null value. */
export function dispatchUpTo(context: MainContext, bound: EventStatus, action: Parameters<MainContext['store']['dispatch']>[0]): RespEnvelope<null> {
  const refusal = refusedAbove(bound, context.store.getState());
  if (refusal) return refusal;
  context.store.dispatch(action);
  return resp.value(null);
}

/**
 * The settings as the event holds them, secrets in their stored form; none without an open event.
 * A function, not a method: every method of the class is a request operation.
 */
export function storedRuleControlDetail(context: MainContext): RuleControlDetail | undefined {
  const ruleBook = context.getRuleBook();
  const state = context.store.getState();
  return ruleBook && isEventOpen(state) ? getRuleControlDetails(state, ruleBook) : undefined;
}

