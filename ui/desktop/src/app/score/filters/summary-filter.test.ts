import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { PhaseBlockSummary } from '@velmo/common';
import * as A from '../../core/store/ui-actions';
import { FakeTransport } from '../../core/testing/fake-transport';
import { configureWidgetTests, textOf } from '../../widgets/testing/widget-test-bed';
import type { FilterSettings } from './filter-settings';
import { SummaryFilterComponent } from './summary-filter.component';

const block = (phaseBlockCode: string, phaseBlockName: string) => ({ phaseBlockCode, phaseBlockName }) as PhaseBlockSummary;

describe('summary filter', () => {
  beforeEach(() => configureWidgetTests());

  async function filter(settings: FilterSettings, iconType: 'danger' | 'warning' | null = null) {
    TestBed.inject(Store).dispatch(A.savePhaseBlockSummaries([block('M1', 'Motos'), block('F', 'Finals')]));
    const fixture = TestBed.createComponent(SummaryFilterComponent);
    fixture.componentRef.setInput('filterSettings', settings);
    fixture.componentRef.setInput('iconType', iconType);
    const emitted: Partial<FilterSettings>[] = [];
    fixture.componentInstance.setFilterSettings.subscribe((choice) => emitted.push(choice));
    fixture.detectChanges();
    TestBed.inject(FakeTransport).pending('getClassSummariesRacing').resolve({ value: [{ classCode: 'B10', className: 'Boys 10' }] });
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const click = (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      fixture.detectChanges();
    };
    const highlighted = () => ['.filter-active', '.filter-block', '.filter-class', '.filter-all'].filter((selector) => element.querySelector(selector)!.classList.contains('btn-primary'));
    return { fixture, element, emitted, click, highlighted };
  }

  it.each([
    ['active', { active: true, phaseAndClass: false }, ['.filter-active'], 'Phase Block', 'Class'],
    ['a block', { phaseBlockCode: 'F' }, ['.filter-block'], 'Finals', 'Class'],
    ['a class and a block', { phaseBlockCode: 'M1', classCode: 'B10', phaseAndClass: true }, ['.filter-block', '.filter-class'], 'Motos', 'Boys 10'],
    ['all', { phaseAndClass: true }, ['.filter-all'], 'Phase Block', 'Class'],
  ])('shows %s', async (_case, settings, marked, blockLabel, classLabel) => {
    const { element, highlighted } = await filter(settings);
    expect(highlighted()).toEqual(marked);
    expect([textOf(element.querySelector('.filter-block')), textOf(element.querySelector('.filter-class'))]).toEqual([blockLabel, classLabel]);
  });

  it('emits each choice, and offers the all-blocks and all-classes items only with phaseAndClass', async () => {
    const { element, emitted, click } = await filter({ active: true, phaseAndClass: false }, 'danger');
    expect(element.querySelector('.filter-active .bi-fire')).not.toBeNull();
    click('.filter-block');
    expect([...element.querySelectorAll('.dropdown-menu.show .dropdown-item')].map((item) => textOf(item))).toEqual(['Motos', 'Finals']);
    click('.dropdown-menu.show .dropdown-item', 1);
    expect(element.querySelector('.dropdown-menu.show')).toBeNull();
    click('.filter-class');
    click('.dropdown-menu.show .dropdown-item', 0);
    click('.filter-all');
    click('.filter-active');
    expect(emitted).toEqual([{ phaseBlockCode: 'F' }, { classCode: 'B10' }, {}, { active: true }]);
    expect(element.querySelector('.all-blocks, .all-classes')).toBeNull();

    const both = await filter({ phaseAndClass: true });
    both.click('.filter-class');
    both.click('.all-classes');
    expect(both.emitted).toEqual([{ classCode: null }]);
  });

  it('closes an open menu on a click outside it', async () => {
    const { element, fixture, click } = await filter({ active: true });
    click('.filter-block');
    document.body.click();
    fixture.detectChanges();
    expect(element.querySelector('.dropdown-menu.show')).toBeNull();
  });
});
