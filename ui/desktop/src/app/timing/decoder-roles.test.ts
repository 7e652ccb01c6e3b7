/*
 * Checks the rules for loop roles on plain decoder objects, without a component. The first group
 * asks whether a role's box is locked and which role columns appear; the second applies a change
 * and looks at what happened to the decoders. Both run under two rule books, with and without a
 * start loop, because corner 1 follows different rules in each.
 */
import type { DirectDecoderConfig } from '@velmo/common';
import { applyLoopRole, roleLocked, shownRoles, type LoopRole } from './decoder-roles';
import type { TimingMetaConfig } from './timing-meta-config';

const plain: TimingMetaConfig = {};
const startLoop: TimingMetaConfig = { timingStartLoop: true };

/**
 * Roles left out stay undefined, which the role functions treat like false.
 */
function decoder(decoderId: number, roles: Partial<Record<LoopRole, boolean>> = {}): DirectDecoderConfig {
  return { decoderId, ...roles };
}

describe('role locks', () => {
  // Each row gives the roles held, the rule book, the role asked about and whether its box is
  // locked. With a start loop, corner 1 is locked when the decoder neither holds it nor is both
  // start and finish: finish alone gives true and true, so locked, while a corner 1 holder gives
  // false and can still be cleared.
  it.each<[string, Partial<Record<LoopRole, boolean>>, TimingMetaConfig, LoopRole, boolean]>([
    ['hill and finish may share a decoder', { hillLoop: true }, plain, 'finishLoop', false],
    ['a hill-and-finish decoder cannot take corner 1', { hillLoop: true, finishLoop: true }, plain, 'cornerLoop', true],
    ['a corner decoder cannot take finish', { cornerLoop: true }, plain, 'finishLoop', true],
    ['a corner 2 decoder cannot take hill', { corner2Loop: true }, plain, 'hillLoop', true],
    ['a finish decoder cannot take corner 3', { finishLoop: true }, plain, 'corner3Loop', true],
    ['a check decoder takes no other role', { checkLoop: true }, plain, 'hillLoop', true],
    ['a check decoder cannot start', { checkLoop: true }, startLoop, 'startLoop', true],
    ['any role locks check', { corner3Loop: true }, plain, 'checkLoop', true],
    ['a bare decoder can be check', {}, plain, 'checkLoop', false],
    ['start loop: start and finish together may take corner 1', { startLoop: true, finishLoop: true }, startLoop, 'cornerLoop', false],
    ['start loop: finish alone may not take corner 1', { finishLoop: true }, startLoop, 'cornerLoop', true],
    ['start loop: a corner 1 holder can clear it', { cornerLoop: true }, startLoop, 'cornerLoop', false],
    ['start loop: a corner decoder may still be finish', { cornerLoop: true, startLoop: true }, startLoop, 'finishLoop', false],
    ['start loop: a start decoder cannot be hill', { startLoop: true }, startLoop, 'hillLoop', true],
    ['"show" locks every start box', {}, { timingStartLoop: 'show' }, 'startLoop', true],
  ])('%s', (_case, roles, meta, role, locked) => {
    expect(roleLocked(decoder(1, roles), role, meta)).toBe(locked);
  });

  it('shows the start column only with a start loop, and hides what the rule book hides', () => {
    // `toEqual` checks the column order too. Corner 1, finish and check have no setting that hides
    // them, so they remain in the second list beside start.
    expect(shownRoles(plain)).toEqual(['hillLoop', 'cornerLoop', 'corner2Loop', 'corner3Loop', 'finishLoop', 'checkLoop']);
    expect(shownRoles({ timingStartLoop: 'show', timingHillLoop: 'hide', timingCorner2Loop: 'hide', timingCorner3Loop: 'hide' })).toEqual(['startLoop', 'cornerLoop', 'finishLoop', 'checkLoop']);
  });
});

describe('applyLoopRole', () => {
  it('moves finish, start and corners off the other decoders but shares hill', () => {
    // `applyLoopRole` expects the box's new value to be on the entry already, so `b` starts with
    // its roles set. It changes the objects in place: `a` loses finish and corner 2 to `b` but
    // keeps hill, which is not exclusive.
    const a = decoder(1, { finishLoop: true, hillLoop: true, corner2Loop: true });
    const b = decoder(2, { finishLoop: true, hillLoop: true, corner2Loop: true });
    applyLoopRole([a, b], b, 'finishLoop', plain);
    applyLoopRole([a, b], b, 'hillLoop', plain);
    applyLoopRole([a, b], b, 'corner2Loop', plain);
    expect(a).toMatchObject({ finishLoop: false, hillLoop: true, corner2Loop: false });
    expect(b).toMatchObject({ finishLoop: true, hillLoop: true, corner2Loop: true });
  });

  it('leaves the others alone when a role is cleared', () => {
    const a = decoder(1, { finishLoop: true });
    // False is the state after the box was cleared. Taking a role off the others depends on the
    // entry holding it; without that condition, clearing finish here would also strip it from `a`.
    const b = decoder(2, { finishLoop: false });
    applyLoopRole([a, b], b, 'finishLoop', plain);
    expect(a.finishLoop).toBe(true);
  });

  it('with a start loop, clearing start on a start, corner 1 and finish decoder clears its corner 1', () => {
    // Start is already cleared, so the decoder is no longer both start and finish and loses corner
    // 1 in the pass that follows.
    const pursuit = decoder(1, { startLoop: false, cornerLoop: true, finishLoop: true });
    applyLoopRole([pursuit], pursuit, 'startLoop', startLoop);
    expect(pursuit.cornerLoop).toBe(false);
    // The counterpart with start still set: it holds both start and finish, so the same call
    // leaves corner 1 in place.
    const kept = decoder(2, { startLoop: true, cornerLoop: true, finishLoop: true });
    applyLoopRole([kept], kept, 'startLoop', startLoop);
    expect(kept.cornerLoop).toBe(true);
  });
});
