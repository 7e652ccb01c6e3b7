/*
 * Checks the changes to the race order: moving phases, moving classes within blocks and copying a
 * block's class order. Each case changes the order through the store and reads the classes of a
 * block back from the race order, so it sees what was saved and not just the reply. A fresh state
 * is passed to each change that follows another, since a change works from the state it is given.
 */
import { EventStatus, makePhaseOrderId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { updateEventStatus } from '../../event/event-actions';
import { buildSmallEvent } from '../../test-kit';
import { savePhaseOrder } from '../actions/competition-actions';
import { getRaceOrder } from '../event/race-order';
import { copyClassOrder, moveClassForPhaseBlocks, movePhases } from './phase-order';

/**
 * Seeding finalised is the latest status at which the order may still change.
 */
function orderingEvent() {
  return buildSmallEvent({ eventStatus: EventStatus.SEEDING_FINALISED, riderCount: 60 });
}

function classesIn(event: ReturnType<typeof orderingEvent>, blockCode: string): string[] {
  return (getRaceOrder(event.store.getState(), event.ruleBook).phasesByBlock.get(blockCode) ?? []).map((phase) => phase.classCode);
}

describe('phase order changes', () => {
  it('moves a phase before a phase above it and after one below it', () => {
    const event = orderingEvent();
    const [first, second, third] = classesIn(event, 'M1');
    const { store, ruleBook } = event;
    // The third phase lies below its target, so it goes before it: first, second, third becomes
    // third, first, second.
    expect(movePhases([makePhaseOrderId('M1', third)], makePhaseOrderId('M1', first), store.getState(), ruleBook, store).value).toBe(true);
    expect(classesIn(event, 'M1').slice(0, 3)).toEqual([third, first, second]);
    // Now the moved phase lies above its target and goes after it, which restores the starting
    // order.
    movePhases([makePhaseOrderId('M1', third)], makePhaseOrderId('M1', second), store.getState(), ruleBook, store);
    expect(classesIn(event, 'M1').slice(0, 3)).toEqual([first, second, third]);
    // Onto the next block's row: the first phase of that block.
    movePhases([makePhaseOrderId('M1', first)], 'M2', store.getState(), ruleBook, store);
    expect(classesIn(event, 'M2')[0]).toBe(first);
    // The phase changes block; no copy of it stays behind in M1.
    expect(classesIn(event, 'M1')).not.toContain(first);
  });

  it('moves classes in every chosen block and copies one block’s class order onto others', () => {
    const event = orderingEvent();
    const { store, ruleBook } = event;
    const [first, , third] = classesIn(event, 'M1');
    moveClassForPhaseBlocks([third], first, ['M1', 'M2'], store.getState(), ruleBook, store);
    expect(classesIn(event, 'M1')[0]).toBe(third);
    expect(classesIn(event, 'M2')[0]).toBe(third);
    // M3 was not among the chosen blocks, so its order is untouched until the copy below.
    expect(classesIn(event, 'M3')[0]).toBe(first);
    copyClassOrder('M1', ['M3'], store.getState(), ruleBook, store);
    expect(classesIn(event, 'M3')).toEqual(classesIn(event, 'M1'));
    // An empty saved order drops every change, and the order the event started with returns.
    store.dispatch(savePhaseOrder([]));
    expect(classesIn(event, 'M1')[0]).toBe(first);
  });

  it('refuses every change once the phase order is finalised', () => {
    const event = orderingEvent();
    const { store, ruleBook } = event;
    store.dispatch(updateEventStatus(EventStatus.PHASE_ORDER_FINALISED));
    const [first, second] = classesIn(event, 'M1');
    const before = store.getState();
    const reply = movePhases([makePhaseOrderId('M1', second)], makePhaseOrderId('M1', first), before, ruleBook, store);
    expect(reply.value).toBeUndefined();
    expect(reply.messages?.[0].id).toBe('event-status.too-late.message');
    expect(copyClassOrder('M1', ['M2'], before, ruleBook, store).messages).toHaveLength(1);
    // Compares by identity: a refused change dispatches nothing, so the store still holds the very
    // same state object.
    expect(store.getState()).toBe(before);
  });
});
