/*
 * Drives the front viewer through a small host component, as a page would, and reads the results
 * from the rendered elements. The host can change the rider's time or remove and remake the
 * viewer, which separates what belongs to one viewer from what outlives it. The pointer arithmetic
 * is checked directly, without rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { PhotoFinishFrontComponent, pointerPercentInElement } from './photo-finish-front.component';

@Component({
  imports: [PhotoFinishFrontComponent],
  template: `@if (shown()) {<photo-finish-front [selectedTime]="time()" />}`,
})
class FrontHost {
  /**
   * Turning this off destroys the viewer; turning it on again makes a new one.
   */
  readonly shown = signal(true);
  readonly time = signal(10_000);
}

describe('photo finish front viewer', () => {
  beforeEach(() => configureWidgetTests());

  async function viewer() {
    const fixture = TestBed.createComponent(FrontHost);
    const element = fixture.nativeElement as HTMLElement;
    // The second detection renders whatever changed while the fixture was becoming stable.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    const index = () => textOf(element.querySelector('.front-index')!);
    // Reads the attribute because the src property would give the address resolved against the
    // page.
    const source = () => element.querySelector<HTMLImageElement>('.front-photo')!.getAttribute('src');
    return { fixture, element, settle, click, index, source };
  }

  it('steps through the photos near the time and starts again at 0 for another rider', async () => {
    const { click, index, source, fixture, settle } = await viewer();
    expect([index(), source()]).toEqual(['0', 'photo/finish-front/10000/0']);
    await click('.front-next');
    expect([index(), source()]).toEqual(['+1', 'photo/finish-front/10000/1']);
    await click('.front-previous');
    // Two steps back from +1 pass 0 and reach -1: photos before the nearest one have negative
    // indexes.
    await click('.front-previous');
    expect(index()).toBe('-1');
    // A new time triggers the viewer's change hook, which returns the index to 0.
    fixture.componentInstance.time.set(12_000);
    await settle();
    expect([index(), source()]).toEqual(['0', 'photo/finish-front/12000/0']);
  });

  it('keeps its enhancement for a viewer made later, and resets only an active one', async () => {
    const first = await viewer();
    await first.click('.enhance-button');
    // Nothing is enhanced yet, so this click emits no reset.
    await first.click('.enhance-reset');
    // Looks the photo up on each call, since remaking the viewer replaces the element.
    const photo = () => first.element.querySelector<HTMLImageElement>('.front-photo')!.style.filter;
    expect(photo()).toContain('invert(0)');
    const invert = first.element.querySelector<HTMLInputElement>('.invert')!;
    invert.checked = true;
    // Setting the box from code fires no event, so the change has to be dispatched by hand.
    invert.dispatchEvent(new Event('change'));
    await first.settle();
    first.fixture.componentInstance.shown.set(false);
    await first.settle();
    first.fixture.componentInstance.shown.set(true);
    await first.settle();
    expect(photo()).toContain('invert(1)');
    // The new viewer's menu starts closed. The reset that follows also returns the enhancement
    // shared by the whole module to plain, so it does not leak into later tests.
    await first.click('.enhance-button');
    await first.click('.enhance-reset');
    expect(photo()).toContain('invert(0)');
  });

  it('centres the magnification on the pointer in unmagnified photo pixels', () => {
    // In the first case 50 of 200 and 25 of 100 both give 25%. In the second, (210 - 10) / 2 is
    // 100 of 200 and 100 / 2 is 50 of 100. Without a layout size there is nothing to divide by, so
    // the centre is used.
    const cases: [Parameters<typeof pointerPercentInElement>, string][] = [
      [[{ left: 0, top: 0, width: 200, height: 100 }, { width: 200, height: 100 }, 50, 25], '25% 25%'],
      // Drawn twice the size: the pointer's offset counts half.
      [[{ left: 10, top: 0, width: 400, height: 200 }, { width: 200, height: 100 }, 210, 100], '50% 50%'],
      [[{ left: 0, top: 0, width: 0, height: 0 }, { width: 0, height: 0 }, 5, 5], '50% 50%'],
    ];
    for (const [args, origin] of cases) expect(pointerPercentInElement(...args)).toBe(origin);
  });
});
