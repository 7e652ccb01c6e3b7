/*
 * Runs both controls inside a small host page, with fake timers, and checks duplicateLabels on its
 * own with a table. The harness() helper sets up the timers, route, host and detail in that order
 * and returns the means to act: type() enters text through the page, and settle() lets timers and
 * drawing catch up. The tests then read marks and focus from the page, or the copies that the host
 * saved.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { RuleControlDetail } from '@velmo/common';
import { configureWidgetTests } from '@velmo/ui/testing';
import { RuleControlHostState } from '../detail-copy';
import { PhaseBlockControlComponent } from './phase-block-control.component';
import { duplicateLabels, type PhaseNameControlDetail } from './phase-labels';
import { PhaseNameControlComponent } from './phase-name-control.component';

/**
 * Builds new objects on each call, because the controls edit them in place; a shared constant
 * would carry edits from one test to the next.
 */
function detail(): RuleControlDetail {
  return {
    phaseBlockControlDetails: [
      { phaseBlockCode: 'M1', phaseBlockName: 'Moto 1', phaseBlockGroupCode: 'M' },
      { phaseBlockCode: 'FLEX1', phaseBlockName: 'Break', defaultEmpty: true },
    ],
    phaseNameControlDetail: [
      { phaseCode: 'M1', originalPhaseName: 'Moto 1', originalPhaseLabel: 'M1' },
      { phaseCode: 'QF', originalPhaseName: 'Quarter Final', originalPhaseLabel: 'QF' },
    ],
  };
}

/** Stands for the settings page until it lands: loads a copy, saves on a tab change and on leaving, only when changed. */
@Component({
  imports: [PhaseBlockControlComponent, PhaseNameControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <phase-block-control [ruleControlDetail]="host.detail" [canEdit]="canEdit()" [show]="true" />
    <phase-name-control [details]="$any(host.detail?.phaseNameControlDetail)" />
  `,
})
class RuleControlHarness {
  readonly host = new RuleControlHostState();
  readonly canEdit = signal(true);
  readonly saved: RuleControlDetail[] = [];
  /**
   * Resolves to whether a save took place. The record keeps a clone, so later typing cannot alter
   * what was noted as sent, and another clone is returned as the reply.
   */
  changeTab(): Promise<boolean> {
    return this.host.saveIfChanged(async (sent) => {
      this.saved.push(structuredClone(sent));
      return structuredClone(sent);
    });
  }
}

describe('phase block and phase name controls', () => {
  function harness(phaseBlockCode?: string) {
    // Comes before the component is created, so that the timers it starts are the fake ones that
    // settle() moves on.
    vi.useFakeTimers();
    // Without a code the parameter map is empty and the lookup gives null, so no block is focused.
    configureWidgetTests([{ provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(phaseBlockCode ? { phaseBlockCode } : {}) } } }]);
    const fixture = TestBed.createComponent(RuleControlHarness);
    fixture.componentInstance.host.load(detail());
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // An element can take the focus only when it is attached to the document.
    document.body.appendChild(element);
    const settle = async () => {
      // Several rounds, because one step can lead to another: the timer of focusBlock starts a
      // second one, and a drawing may start more.
      for (let round = 0; round < 3; round += 1) {
        await vi.advanceTimersByTimeAsync(1);
        fixture.detectChanges();
      }
    };
    const type = async (selector: string, index: number, value: string) => {
      const field = element.querySelectorAll<HTMLInputElement>(selector)[index]!;
      field.value = value;
      // Setting the value from code raises no event; ngModel takes the new text from this one.
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    return { fixture, element, settle, type, harness: fixture.componentInstance };
  }
  afterEach(() => vi.useRealTimers());

  // Covers each source of a label: typed text is trimmed and put in capitals, so ' qf ' meets
  // 'QF'; without it the rule book's label counts, then the phase code. Two entries with nothing
  // both give an empty label, which is not counted as shared.
  it.each<[string, PhaseNameControlDetail[], boolean[]]>([
    ['labels that differ in case and blanks', [{ phaseCode: 'A', phaseLabel: ' qf ' }, { phaseCode: 'B', phaseLabel: 'QF' }], [true, true]],
    ['an empty label takes the rule book label and meets a typed one', [{ phaseCode: 'A', originalPhaseLabel: 'SF' }, { phaseCode: 'B', phaseLabel: 'sf' }], [true, true]],
    ['the phase code when there is no label at all', [{ phaseCode: 'F' }, { phaseCode: 'X', phaseLabel: 'F' }], [true, true]],
    ['nothing at all is never a clash', [{}, {}], [false, false]],
    ['distinct labels', [{ phaseCode: 'A', phaseLabel: 'M1' }, { phaseCode: 'B', phaseLabel: 'M2' }], [false, false]],
  ])('duplicate labels: %s', (_case, details, marks) => {
    expect(duplicateLabels(details)).toEqual(marks);
  });

  it('marks a clash as it is typed, and clears it again', async () => {
    const { element, type } = harness();
    const marks = () => [...element.querySelectorAll('.phase-label')].map((field) => field.classList.contains('is-invalid'));
    // Nothing is typed in the first row, so its label comes from the rule book: M1. The typed m1
    // meets it, and both rows are marked, not just the edited one.
    await type('.phase-label', 1, 'm1');
    expect(marks()).toEqual([true, true]);
    await type('.phase-label', 1, 'q');
    expect(marks()).toEqual([false, false]);
  });

  it('focuses the block named by the route once, and keeps names editable when the prefixes are locked', async () => {
    const { element, settle, harness: host, fixture } = harness('FLEX1');
    await settle();
    expect(document.activeElement?.id).toBe('phaseBlockNameFLEX1');
    // Takes the focus away and loads a new detail, so that the effect runs again; the block must
    // not be focused a second time although the route still names it.
    (document.activeElement as HTMLElement).blur();
    host.host.load(detail());
    host.canEdit.set(false);
    // The host page uses OnPush, so it is marked explicitly to have the newly loaded detail passed
    // on to the controls.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle();
    expect(document.activeElement?.id).not.toBe('phaseBlockNameFLEX1');
    const disabled = (selector: string) => [...element.querySelectorAll<HTMLInputElement>(selector)].map((field) => field.disabled);
    expect([disabled('.schedule-name'), disabled('.race-name-prefix')]).toEqual([[false, false], [true, true]]);
    expect(element.querySelector('tbody td')!.textContent!.trim()).toBe('M1');
    // The second block has defaultEmpty set, so its first cell shows the translated purpose
    // instead of the code FLEX1.
    expect(element.querySelectorAll('tbody tr')[1]!.querySelector('td')!.textContent!.trim()).toBe('Flexible');
  });

  it('focuses nothing for a block code that is not there', async () => {
    // No row has this code, so the search finds no field and the focus stays where it was.
    const { settle } = harness('NONE');
    await settle();
    expect(document.activeElement?.classList.contains('schedule-name')).toBe(false);
  });

  it('saves on a tab change only what the widgets changed, and the prefix in capitals', async () => {
    const { type, harness: host } = harness();
    // Drawing the fields must not count as a change, even for the second block, which has no
    // prefix at all.
    expect(await host.changeTab()).toBe(false);
    await type('.race-name-prefix', 0, 'mo');
    expect(await host.changeTab()).toBe(true);
    // The list has a single entry, which shows that the first tab change sent nothing, and the
    // typed 'mo' was stored as 'MO'.
    expect(host.saved.map((sent) => sent.phaseBlockControlDetails![0]!.phaseBlockGroupCode)).toEqual(['MO']);
    // After a save the saved state is the new basis for comparison, so a further tab change
    // without typing sends nothing.
    expect(await host.changeTab()).toBe(false);
  });
});
