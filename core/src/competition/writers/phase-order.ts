// Changing the race order before it is finalised: moving phases and flexible blocks, moving
// classes within chosen blocks, copying one block's class order onto others. Each change saves
// the whole order (block codes, each followed by its phases' phase order ids). Once the phase
// order is finalised the race names and draws depend on it, so every change is refused.
import { EventStatus, parsePhaseOrderId, resp, type RespEnvelope } from '@velmo/common';
import { maximumEventStatus } from '../../event/status-guards';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import type { State } from '../../store/state';
import { savePhaseOrder } from '../actions/competition-actions';
import { getRaceOrder, type RaceOrder } from '../event/race-order';

/** The saved form of the race order as it stands. */
function currentOrderEntries(order: RaceOrder): string[] {
  return order.blocks.flatMap((block) => [
    block.phaseBlockCode,
    ...(order.phasesByBlock.get(block.phaseBlockCode) ?? []).map((phase) => phase.phaseOrderId),
  ]);
}

/**
 * The one preamble of every change: refused once the phase order is finalised; otherwise `change`
 * gets the race order and its saved form and answers the new saved form, or false when it has
 * nothing to move. The order is saved only when it differs.
 */
function changeOrder(
  st: State,
  rb: RuleBook,
  store: StoreLike,
  change: (order: RaceOrder, entries: string[]) => readonly string[] | false,
): RespEnvelope<boolean> {
  const message = maximumEventStatus(EventStatus.SEEDING_FINALISED, st);
  if (message) return resp.message(message);
  const order = getRaceOrder(st, rb);
  const before = currentOrderEntries(order);
  const entries = change(order, before);
  if (entries === false) return resp.value(false);
  if (entries.length !== before.length || entries.some((entry, index) => entry !== before[index])) store.dispatch(savePhaseOrder(entries));
  return resp.value(true);
}

/**
 * Moves the listed phases (phase order ids) or flexible blocks (block codes) to the target row:
 * after it when the target lies below them, before it when above. Phases moved onto a block row
 * below them become the first of that block; moved above a block row, the last of the block before.
 */
export function movePhases(ids: readonly string[], targetId: string, st: State, rb: RuleBook, store: StoreLike): RespEnvelope<boolean> {
  return changeOrder(st, rb, store, (order, entries) => {
    const standard = new Set(order.blocks.filter((block) => block.standardPhaseBlock).map((block) => block.phaseBlockCode));
    const moving = ids.filter((id) => entries.includes(id) && !standard.has(id));
    const targetIndex = entries.indexOf(targetId);
    if (moving.length === 0 || targetIndex < 0 || moving.includes(targetId)) return false;
    const below = entries.indexOf(moving[0]) < targetIndex;
    const movingBlocks = moving.every((id) => !id.includes('/'));
    // A moved block takes its phases along only when they are moved too; phases never go above the first block.
    if (!movingBlocks && targetIndex === 0 && !below) return false;
    const rest = entries.filter((entry) => !moving.includes(entry));
    let at = rest.indexOf(targetId) + (below ? 1 : 0);
    if (movingBlocks && below) {
      // A block placed after a block row goes after that block's phases.
      while (at < rest.length && rest[at].includes('/')) at += 1;
    }
    return [...rest.slice(0, at), ...moving, ...rest.slice(at)];
  });
}

function blockRanges(entries: readonly string[]): Map<string, [number, number]> {
  const ranges = new Map<string, [number, number]>();
  let current: string | undefined;
  entries.forEach((entry, index) => {
    if (!entry.includes('/')) {
      current = entry;
      ranges.set(entry, [index + 1, index + 1]);
    } else if (current) {
      ranges.get(current)![1] = index + 1;
    }
  });
  return ranges;
}

function classOf(phaseOrderId: string): string {
  return parsePhaseOrderId(phaseOrderId).classCode ?? '';
}

/** Reorders the phases inside each listed block; `arrange` gets a block's phase order ids and answers their new order. */
function rearrangeBlocks(entries: readonly string[], blockCodes: readonly string[], arrange: (ids: string[], blockCode: string) => string[]): string[] {
  const next = [...entries];
  const ranges = blockRanges(entries);
  for (const blockCode of blockCodes) {
    const range = ranges.get(blockCode);
    if (!range) continue;
    const [start, end] = range;
    next.splice(start, end - start, ...arrange(next.slice(start, end), blockCode));
  }
  return next;
}

/** Moves the classes' phases within each listed block to the target class's place there. */
export function moveClassForPhaseBlocks(
  classCodes: readonly string[],
  targetClassCode: string,
  phaseBlockCodes: readonly string[],
  st: State,
  rb: RuleBook,
  store: StoreLike,
): RespEnvelope<boolean> {
  return changeOrder(st, rb, store, (_order, entries) => {
    if (classCodes.includes(targetClassCode)) return false;
    return rearrangeBlocks(entries, phaseBlockCodes, (ids) => {
      const moving = ids.filter((id) => classCodes.includes(classOf(id)));
      const target = ids.findIndex((id) => classOf(id) === targetClassCode);
      if (moving.length === 0 || target < 0) return ids;
      const below = ids.indexOf(moving[0]) < target;
      const rest = ids.filter((id) => !moving.includes(id));
      const at = rest.findIndex((id) => classOf(id) === targetClassCode) + (below ? 1 : 0);
      return [...rest.slice(0, at), ...moving, ...rest.slice(at)];
    });
  });
}

/** Gives each target block the class order of the source block; classes the source lacks keep their order after them. */
export function copyClassOrder(
  phaseBlockCode: string,
  targetBlockCodes: readonly string[],
  st: State,
  rb: RuleBook,
  store: StoreLike,
): RespEnvelope<boolean> {
  return changeOrder(st, rb, store, (order, entries) => {
    const classOrder = (order.phasesByBlock.get(phaseBlockCode) ?? []).map((phase) => phase.classCode);
    const rank = (id: string) => {
      const index = classOrder.indexOf(classOf(id));
      return index < 0 ? classOrder.length : index;
    };
    const targets = targetBlockCodes.filter((code) => code !== phaseBlockCode);
    return rearrangeBlocks(entries, targets, (ids) =>
      ids.map((id, index) => ({ id, index })).sort((a, b) => rank(a.id) - rank(b.id) || a.index - b.index).map((each) => each.id),
    );
  });
}
