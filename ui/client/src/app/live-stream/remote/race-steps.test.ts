/*
 * Runs the start and result step builders on fixed switches, riders and groups, then drives
 * `moveStep` over the sequences they return. `label` turns each step into a short string, so an
 * expected list reads in the order the arrows walk it. The move cases use sequences built by
 * `startSteps` and `resultSteps` themselves, so a change to a builder can alter the expected moves
 * too.
 */
import type { LiveStreamRemoteMessage } from '@velmo/common';
import { moveStep, resultButtons, resultSteps, startSteps, type RaceStep, type StartSequence } from './race-steps';

/**
 * Base for the start cases: each row spreads its own switches over this object, so a row names
 * only what it turns off.
 */
const everything: StartSequence = {
  startClassBefore: true,
  startListBefore: true,
  startLanesBefore: true,
  startRiders: true,
  startLanesAfter: true,
  startListAfter: true,
  startClassAfter: true,
  startRiderEnabled: true,
};
const riders = ['m1', 'm2', 'm3', 'm4'];
/**
 * An order id wins over a member id, and that over a joined group. `filter(Boolean)` drops the
 * missing part, so a step without ids is its bare display type, such as `results-auto`.
 */
const label = (step: RaceStep) => (step.kind === 'break' ? `break ${step.breakId}` : [step.displayType, step.orderId ?? step.memberId ?? step.memberIds?.join('+')].filter(Boolean).join(' '));

describe('start steps', () => {
  // Without `startRiderEnabled` the rider steps take the `start-lanes` type with a member id and
  // no order id, which keeps them apart from `start-lanes 1` and `start-lanes 2`. With riders off,
  // break 1 stays because the lanes before still follow the list, while break 5 depends on the
  // class after alone. The last row has nothing after the list, so break 1 goes too.
  it.each<[string, Partial<StartSequence>, string[]]>([
    [
      'every option on: sixteen steps',
      {},
      [
        'start-class 1',
        'break 0',
        'start-list 1',
        'break 1',
        'start-lanes 1',
        'break 2',
        'start-rider m1',
        'start-rider m2',
        'start-rider m3',
        'start-rider m4',
        'break 3',
        'start-lanes 2',
        'break 4',
        'start-list 2',
        'break 5',
        'start-class 2',
      ],
    ],
    [
      'no start-rider display: riders on the lanes display, no breaks 2 and 3',
      { startRiderEnabled: false },
      ['start-class 1', 'break 0', 'start-list 1', 'break 1', 'start-lanes 1', 'start-lanes m1', 'start-lanes m2', 'start-lanes m3', 'start-lanes m4', 'start-lanes 2', 'break 4', 'start-list 2', 'break 5', 'start-class 2'],
    ],
    ['riders off', { startRiders: false, startLanesAfter: false, startListAfter: false }, ['start-class 1', 'break 0', 'start-list 1', 'break 1', 'start-lanes 1', 'break 5', 'start-class 2']],
    ['the list alone has no break after it', { startClassBefore: false, startLanesBefore: false, startRiders: false, startLanesAfter: false, startListAfter: false, startClassAfter: false }, ['start-list 1']],
  ])('%s', (_case, changed, expected) => {
    expect(startSteps({ ...everything, ...changed }, riders).map(label)).toEqual(expected);
  });
});

/**
 * `fields` is spread last, so a case can override the default `show: true` and describe a hidden
 * display.
 */
const shown = (fields: Partial<LiveStreamRemoteMessage>): LiveStreamRemoteMessage => ({ type: 'status', sceneId: '1', raceId: 'A/1/1', show: true, ...fields });

describe('step moves', () => {
  // Sixteen steps, indexes 0 to 15, shared by the cases below; `moveStep` only reads them.
  const steps = startSteps(everything, riders);
  // Break 2 sits at index 5, so +1 gives 6, the first rider. `start-lanes` with order id 2 is
  // index 11, so -1 gives 10, break 3. Moves to 16 or -1 find no step and become a hide. The shown
  // `finish` matches no step, so the arrows do nothing, unless a remembered break is found first:
  // break 0 at index 1 leads to the start list at 2.
  it.each<[string, { breakId?: string; status?: LiveStreamRemoteMessage }, 1 | -1, string]>([
    ['right from nothing shows the first step', {}, 1, 'show start-class 1'],
    ['left from nothing shows the last step', {}, -1, 'show start-class 2'],
    ['right from the class card is its break', { status: shown({ displayType: 'start-class', orderId: '1' }) }, 1, 'break 0'],
    ['right from a break shows the step after it', { breakId: '2' }, 1, 'show start-rider m1'],
    ['right from the second rider shows the third', { status: shown({ displayType: 'start-rider', memberId: 'm2' }) }, 1, 'show start-rider m3'],
    ['the lanes after are not the lanes before', { status: shown({ displayType: 'start-lanes', orderId: '2' }) }, -1, 'break 3'],
    ['right past the last step hides', { status: shown({ displayType: 'start-class', orderId: '2' }) }, 1, 'hide'],
    ['left past the first step hides', { status: shown({ displayType: 'start-class', orderId: '1' }) }, -1, 'hide'],
    ['a hidden status counts as nothing shown', { status: shown({ displayType: 'start-class', orderId: '2', show: false }) }, 1, 'show start-class 1'],
    ['an automatic timing display of the race holds the arrows', { status: shown({ displayType: 'finish' }) }, 1, 'nothing'],
    ['a remembered break counts over the timing display', { breakId: '0', status: shown({ displayType: 'finish' }) }, 1, 'show start-list 1'],
  ])('%s', (_case, current, step, expected) => {
    const move = moveStep(steps, current, step);
    // Flattens the four kinds of move into one string, keeping `none` (leave the output as it is)
    // distinct from `hide` (take the display off).
    expect(move.kind === 'show' ? `show ${label(move.step)}` : move.kind === 'break' ? `break ${move.breakId}` : move.kind === 'none' ? 'nothing' : 'hide').toBe(expected);
  });
});

describe('result steps', () => {
  // Only the first group is offered, so it alone becomes a step, while both become buttons.
  const groups = [
    { memberIds: ['m1', 'm2'], offered: true },
    { memberIds: ['m3', 'm4'], offered: false },
  ];
  // The three booleans are photo finish, automatic results and manual results, in that order. The
  // race's type counts only when both results displays are on: the second row asks for
  // `results-manual` and still gets `results-auto`. The last row is empty even with photo finish
  // on, because without a results display `resultSteps` returns before it looks at the groups.
  it.each<[string, [boolean, boolean, boolean], 'results-auto' | 'results-manual', string[]]>([
    ['both results displays: the race decides', [true, true, true], 'results-manual', ['photo-finish m1+m2', 'break break-photo', 'results-manual']],
    ['only the automatic one', [true, true, false], 'results-manual', ['photo-finish m1+m2', 'break break-photo', 'results-auto']],
    ['no photo finish: no groups and no break', [false, true, true], 'results-auto', ['results-auto']],
    ['no results display: no steps at all', [true, false, false], 'results-auto', []],
  ])('%s', (_case, [photoFinishEnabled, resultsAutoEnabled, resultsManualEnabled], raceType, expected) => {
    expect(resultSteps({ photoFinishEnabled, resultsAutoEnabled, resultsManualEnabled }, groups, raceType).map(label)).toEqual(expected);
  });

  it('the results step is the current one while either results display is on air, so the arrows go on from it', () => {
    const steps = resultSteps({ photoFinishEnabled: true, resultsAutoEnabled: true, resultsManualEnabled: true }, groups, 'results-auto');
    // The steps end in `results-auto` at index 2 while the status says `results-manual`.
    // `stepShown` accepts either for that step, so -1 lands on the break at index 1. With a strict
    // type match the shown status would belong to no step and the move would be `none`.
    expect(moveStep(steps, { status: shown({ displayType: 'results-manual' }) }, -1)).toEqual({ kind: 'break', breakId: 'break-photo' });
  });

  it('a group whose images are not there is no step', () => {
    // The break is added only when at least one group came before it, so it disappears along with
    // the sole group.
    expect(resultSteps({ photoFinishEnabled: true, resultsAutoEnabled: true, resultsManualEnabled: false }, [{ memberIds: ['m1'], offered: false }], 'results-auto').map(label)).toEqual(['results-auto']);
  });

  it('every group has a button, disabled while its images are not there; the break follows them', () => {
    const available = { photoFinishEnabled: true, resultsAutoEnabled: true, resultsManualEnabled: false };
    // `resultButtons` builds the steps as if all groups were offered, then disables those whose
    // members match a waiting group. The break and the results step carry no member ids, so they
    // stay enabled.
    expect(resultButtons(available, groups, 'results-auto').map(({ step, disabled }) => `${label(step)}${disabled ? ' (disabled)' : ''}`)).toEqual([
      'photo-finish m1+m2',
      'photo-finish m3+m4 (disabled)',
      'break break-photo',
      'results-auto',
    ]);
    // With photo finish off the groups get no buttons at all, not even disabled ones, and the
    // break goes with them.
    expect(resultButtons({ ...available, photoFinishEnabled: false }, groups, 'results-auto').map(({ step }) => label(step))).toEqual(['results-auto']);
  });
});
