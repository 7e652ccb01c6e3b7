/*
 * Tests the phase settings at two levels. The first group calls the plain functions of
 * phase-columns with hand-built class sets, so no component is created there. The second group
 * renders PhaseControlComponent through the control() helper, with an account region already in
 * the store. The component works on the detail object it is given, so these tests look both at the
 * drawn page and at that same object afterwards.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { RuleControlDetail } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { saveAccountSummary } from '@velmo/ui';
import { calcMinMotos, cellEnabled, oneGateChoices, presentColumns, showsCell, type PhaseClassSet, type PhaseMeta } from './phase-columns';
import { PhaseControlComponent } from './phase-control.component';

/**
 * The cast lets a case name just the fields it is about. The second argument holds the rule book's
 * permissions, the third the values chosen under them; leaving the third out gives an empty
 * object, not a missing one.
 */
const classSet = (code: string, meta: PhaseMeta, control: PhaseClassSet['phaseControl'] = {}): PhaseClassSet =>
  ({ classSetCode: code, classSetName: `Set ${code}`, competitionClassControlDetails: [], metaRuleControl: meta, phaseControl: control }) as PhaseClassSet;

/**
 * Shared by several cases as the same object, so a test must not change it. It leaves out
 * racePositionsPerRace and raceLaps; cases about those columns bring their own meta.
 */
const fullMeta: PhaseMeta = {
  raceFormat: 'edit',
  maxMotos: 'edit',
  finalsEnabled: 'edit',
  qualifiersPickGate: 'edit',
  maxConsolationFinals: 'edit',
  minCompetitorsPerConsolationFinal: 'edit',
  oneGateRaceFormat: 'edit',
  finalsPhases: [{ name: 'finals.all', phaseCodesDisabled: [] }],
};

describe('phase settings', () => {
  describe('columns and cells', () => {
    // Class set A hides four columns and B does not mention them, yet they are expected: for these
    // four, a missing permission counts as present. Other columns, such as raceFormat, stay out
    // when no class set mentions them.
    it('brings a column in when one class set asks for it, and leaves hidden ones out', () => {
      const columns = presentColumns([classSet('A', { maxMotos: 'hide', finalsEnabled: 'hide', maxConsolationFinals: 'hide', minCompetitorsPerConsolationFinal: 'hide' }), classSet('B', { racePositionsPerRace: 'show' })]);
      // Both sides are sorted because the order of the set is not under test. The permission
      // racePositionsPerRace brings in the column named racePositions, so the two names must not
      // be mixed up.
      expect([...columns].sort()).toEqual(['maxMotos', 'racePositions', 'finalsEnabled', 'maxConsolationFinals', 'minCompetitorsPerConsolationFinal'].sort());
      // The same class set A alone gives nothing, which proves that the four columns above came
      // from B's silence and not from A.
      expect([...presentColumns([classSet('A', { maxMotos: 'hide', finalsEnabled: 'hide', maxConsolationFinals: 'hide', minCompetitorsPerConsolationFinal: 'hide' })])]).toEqual([]);
    });

    // Each expected triple is column, shown, enabled. The two answers are independent: with finals
    // off, maxConsolationFinals is not shown although its value is 2, and still answers enabled,
    // while qualifiersPickGate is shown but locked.
    it.each<[string, PhaseClassSet, [string, boolean, boolean][]]>([
      [
        'finals off: the finals cells are empty and the qualifiers pick gate locked',
        classSet('A', fullMeta, { finalsEnabled: false, maxConsolationFinals: 2 }),
        [['phaseOptions', false, true], ['maxConsolationFinals', false, true], ['oneGateFormat', false, true], ['qualifiersPickGate', true, false]],
      ],
      [
        'finals on without consolation finals: the minimum is locked',
        classSet('A', fullMeta, { finalsEnabled: true, maxConsolationFinals: 0 }),
        [['phaseOptions', true, true], ['minCompetitorsPerConsolationFinal', true, false], ['qualifiersPickGate', true, true]],
      ],
      [
        'a race format needs options to show',
        classSet('A', { raceFormat: 'edit' }, {}),
        [['raceFormat', false, true]],
      ],
      [
        'a permission that is not edit shows the value read-only',
        classSet('A', { racePositionsPerRace: 'show', maxMotos: false }, {}),
        [['racePositions', true, false], ['maxMotos', true, false]],
      ],
    ])('%s', (_case, set, expected) => {
      // The columns to check are taken from the expected list itself, so a column that a row does
      // not list goes unchecked.
      expect(expected.map(([column]) => [column, showsCell(column as never, set), cellEnabled(column as never, set, true)])).toEqual(expected);
      // A false third argument locks finalsEnabled in each row, even in the first two, where the
      // permission is 'edit'.
      expect(cellEnabled('finalsEnabled', set, false)).toBe(false);
    });

    // A count of 0 means no limit of its own and is read as 3, so [0, 5] compares 3 with 5 and
    // gives 3, not 0. With no class sets the answer is 16.
    it.each<[string, number[], number]>([
      ['the least of the class sets', [4, 2, 1], 1],
      ['none counting as 3', [0, 5], 3],
      ['no class sets', [], 16],
    ])('fewest motos: %s', (_case, motos, least) => {
      // The index serves as class set code just to keep the codes distinct; the permissions are
      // empty because the result here rests on the chosen values.
      expect(calcMinMotos(motos.map((maxMotos, index) => classSet(String(index), {}, { maxMotos })))).toBe(least);
    });

    // The region changes the wording of the extra moto for UK and NZ, and adds a format for CA-W.
    // The last two rows fix the precedence: disabling the extra moto removes it even where the
    // region has its own variant, and a list from the rule book is taken as it is, so CA-W gets no
    // Alberta final added.
    it.each<[string, PhaseMeta, string | null, string[]]>([
      ['elsewhere', {}, 'AU', ['motos-only', 'extra-moto', 'final-drop-1', 'final-all-riders']],
      ['in the UK, a grand prix', {}, 'UK', ['motos-only', 'extra-moto.grand-prix', 'final-drop-1', 'final-all-riders']],
      ['in New Zealand, points over', {}, 'NZ', ['motos-only', 'extra-moto.points-over', 'final-drop-1', 'final-all-riders']],
      ['in Alberta, with its own final', {}, 'CA-W', ['motos-only', 'extra-moto', 'final-drop-1', 'final-drop-1-alberta', 'final-all-riders']],
      ['without the extra moto', { disableOneGateExtraMoto: true }, 'UK', ['motos-only', 'final-drop-1', 'final-all-riders']],
      ['the rule book list, whole', { oneGateRaceFormatOptions: ['motos-only', 'extra-moto'] }, 'CA-W', ['motos-only', 'extra-moto']],
    ])('one gate formats %s', (_case, meta, region, shown) => {
      const prefix = 'phase-control.one-gate-race-format.';
      // Cuts the fixed start and the '.option' ending from each translation key, so that
      // 'phase-control.one-gate-race-format.extra-moto.grand-prix.option' becomes
      // 'extra-moto.grand-prix'. The order of the choices is compared too.
      expect(oneGateChoices(meta, region).map((choice) => choice.key.slice(prefix.length, -'.option'.length))).toEqual(shown);
    });
  });

  describe('control', () => {
    beforeEach(() => configureWidgetTests());

    // The test module has to be configured before this runs, since it injects the store. The
    // region is dispatched before the component is created, so the first drawing already has it.
    async function control(detail: RuleControlDetail) {
      TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'acc', region: { regionCode: 'UK' } } as never));
      const fixture = TestBed.createComponent(PhaseControlComponent);
      fixture.componentRef.setInput('ruleControlDetail', detail);
      fixture.componentRef.setInput('show', true);
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // A test calls this after a click. Marking the component first makes sure it is checked even
      // when no input has changed; waiting then lets the pending work and drawing finish before
      // the page is read.
      const settle = async () => {
        fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
        await fixture.whenStable();
      };
      return { fixture, element, settle };
    }

    it('marks few motos, turns counts held as text into numbers, and badges the least', async () => {
      // Class set A holds its count as the text '2', and B holds none, which covers both a value
      // to convert and a missing one.
      const detail = { classSetControlDetails: [classSet('A', fullMeta, { maxMotos: '2' as never }), classSet('B', fullMeta, {})] } as RuleControlDetail;
      const { element } = await control(detail);
      expect(textOf(element.querySelector('.motos-badge'))).toBe('Motos 2');
      // The warning is decided per class set: A with 2 motos is marked, B without a count is not,
      // although the badge speaks for both.
      expect([...element.querySelectorAll('td.max-motos')].map((cell) => cell.classList.contains('table-warning'))).toEqual([true, false]);
      // The number is written back into the detail that was passed in. toBe compares strictly, so
      // a remaining '2' would fail here.
      expect(detail.classSetControlDetails![0]!.phaseControl!.maxMotos).toBe(2);
    });

    it('restores the lap configuration on Cancel after several edits', async () => {
      const lapConfig = { lapConfigs: [{ lapConfigId: 'f', lapType: 'finish', timeType: 'overall', lap: 5 }] };
      const detail = { classSetControlDetails: [classSet('A', { raceLaps: 'edit' }, { raceLapConfig: lapConfig })] } as RuleControlDetail;
      // The snapshot is taken before the component sees the object. Comparing with lapConfig
      // itself would prove nothing, because an edit made in place would change both sides alike.
      const asOpened = structuredClone(lapConfig);
      const { element, fixture, settle } = await control(detail);
      expect(textOf(element.querySelector('td.race-laps .badge'))).toBe('Finish 5');
      element.querySelector<HTMLElement>('.edit-laps')!.click();
      await settle();
      expect(textOf(element.querySelector('lap-config .lap-config-footer'))).toContain('A different lap configuration');
      // Two edits follow each other with no drawing in between, so Cancel has to go back to the
      // opened state and not just undo the last step. One configured lap plus two added gives the
      // three rows checked below.
      element.querySelector<HTMLElement>('lap-config .add-lap')!.click();
      element.querySelector<HTMLElement>('lap-config .add-lap')!.click();
      await settle();
      expect(element.querySelectorAll('lap-config .lap-row')).toHaveLength(3);
      element.querySelector<HTMLElement>('lap-config .cancel-button')!.click();
      await settle();
      // Checked on the host's detail, not on the page, since that is the object that would be
      // saved.
      expect(detail.classSetControlDetails![0]!.phaseControl!.raceLapConfig).toEqual(asOpened);
      expect(fixture.componentInstance.showRaceLapConfig).toBe(false);
    });
  });
});
