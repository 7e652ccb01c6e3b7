/*
 * Renders the best-times page over a fake transport and checks its table for the Finish loop: ten
 * rows, and a class column only when there is more than one class. The helper answers the page's
 * requests from a fixture cut to the wanted number of classes, then hands back the element and the
 * transport for the checks.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf, trainingDetailFixture } from '@velmo/ui/testing';
import { TrainingLoopsPage } from './training-loops.page';

describe('the best-times page', () => {
  beforeEach(() => {
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
    ]);
  });

  async function page(classes: number) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TrainingLoopsPage);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const detail = trainingDetailFixture();
    detail.classes = detail.classes.slice(0, classes);
    detail.tracks[0]!.trackEnabled = true;
    // The page may ask more than once while opening, since two store selections each start a load,
    // so every request sent so far is answered.
    for (const request of transport.requests.filter((sent) => sent.name === 'getTrainingDetail')) request.resolve(detail);
    // Each turn lets the promise callbacks of the load run before the view is drawn again.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    return { element, transport };
  }

  it.each<[string, number, boolean]>([
    ['two classes: a class column', 2, true],
    ['one class: no class column', 1, false],
  ])('shows ten rows per loop with %s, asking without arguments', async (_case, classes, classColumn) => {
    const { element, transport } = await page(classes);
    const finish = element.querySelector('[data-loop="Finish"]')!;
    expect(finish.querySelectorAll('tbody tr')).toHaveLength(10);
    expect(finish.querySelector('.best-class') !== null).toBe(classColumn);
    expect(textOf(finish.querySelector('.best-time'))).toContain('40.000');
    expect(transport.requests.filter((sent) => sent.name === 'getTrainingDetail').every((sent) => sent.args.length === 0)).toBe(true);
  });
});
