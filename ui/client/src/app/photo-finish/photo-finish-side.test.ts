/*
 * Tests the side viewer through a small host component that binds its inputs to signals and gives
 * it real view states. One test reads the image addresses straight after the first drawing; the
 * other lets the viewer settle and checks which controls each identity gets.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { PhotoFinishSideComponent } from './photo-finish-side.component';
import { EnhanceViewState, SharedViewState } from './view-states';

/**
 * Leaves synchronised unbound, so the viewer's default of true applies; the reverse case below
 * depends on that.
 */
@Component({
  imports: [PhotoFinishSideComponent],
  template: `<photo-finish-side [selectedTimes]="times()" angle="finish-side-1" [finishTime]="finish()" [sharedViewState]="shared" [enhanceViewState]="enhance" [orientation]="orientation()" [sideIdentity]="identity()" [frameRate]="1000" [msPerPx]="0.5" />`,
})
class SideHost {
  readonly times = signal([10_000, 10_250, 10_500]);
  /**
   * Lies between the second and third slice times.
   */
  readonly finish = signal<number | null>(10_300);
  readonly orientation = signal<string | undefined>('left');
  readonly identity = signal<'primary' | 'reverse'>('primary');
  readonly shared = new SharedViewState();
  readonly enhance = new EnhanceViewState();
}

describe('photo finish side viewer', () => {
  beforeEach(() => configureWidgetTests());

  async function viewer(setUp: (host: SideHost) => void = () => {}) {
    const fixture = TestBed.createComponent(SideHost);
    setUp(fixture.componentInstance);
    const element = fixture.nativeElement as HTMLElement;
    // Three rounds of drawing and 20 ms of real waiting give image events and frame callbacks time
    // to run; the last detectChanges draws what they changed.
    const settle = async () => {
      for (let turn = 0; turn < 3; turn++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      fixture.detectChanges();
    };
    await settle();
    return { fixture, element, settle };
  }

  it('asks the photo route for each slice in display order, the latest first on a mirrored camera', async () => {
    const cases: [string, string[]][] = [
      ['left', ['photo/finish-side-1/10000/0', 'photo/finish-side-1/10250/0', 'photo/finish-side-1/10500/0']],
      ['right', ['photo/finish-side-1/10500/0', 'photo/finish-side-1/10250/0', 'photo/finish-side-1/10000/0']],
    ];
    for (const [orientation, sources] of cases) {
      // Read before the route answers: a slice without a picture is then taken away.
      const fixture = TestBed.createComponent(SideHost);
      fixture.componentInstance.orientation.set(orientation);
      fixture.detectChanges();
      const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img.side-slice')].map((image) => image.getAttribute('src'));
      expect(shown, orientation).toEqual(sources);
      // Stops the viewer's pending scroll attempts before the next case.
      fixture.destroy();
    }
  });

  it('gives the zoom and frame rate to the primary viewer only, and locks a synchronised reverse viewer out of the enhancement', async () => {
    const primary = await viewer();
    expect([!!primary.element.querySelector('.zoom-toggle'), textOf(primary.element.querySelector('.frame-rate')!)]).toEqual([true, '1000 fps']);
    // The identity is set before the first drawing, so the viewer is reverse from the start.
    const reverse = await viewer((host) => host.identity.set('reverse'));
    expect([reverse.element.querySelector('.zoom-toggle'), reverse.element.querySelector('.frame-rate')]).toEqual([null, null]);
    expect(reverse.element.querySelector<HTMLButtonElement>('.enhance-button')!.disabled).toBe(true);
  });
});
