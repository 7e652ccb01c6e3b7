/*
 * Tests the position picker in two ways: the rectangle check directly, as a plain function, and
 * the component through a small host that owns the edited item. The helper renders the host and
 * returns what a test needs to press the button, wait and look again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests } from '@velmo/ui/testing';
import { DesktopShell, DialogService } from '@velmo/ui';
import { PositionPickerComponent, pressInside } from './position-picker.component';

@Component({
  imports: [PositionPickerComponent],
  template: `<position-picker [item]="item" [disabled]="disabled()" />`,
})
class PickerHost {
  /**
   * Starts with a value that matches no radio button. The picker writes its choice into this very
   * object, so the tests read the result here.
   */
  item = { position: 'sideways' };
  readonly disabled = signal(false);
}

describe('position picker', () => {
  beforeEach(() => configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]));

  it.each<[string, number, number, boolean]>([
    ['on the left edge', 10, 50, true],
    ['on the bottom-right corner', 110, 90, true],
    ['one pixel left of the panel', 9, 50, false],
    ['one pixel below it', 50, 91, false],
  ])('a press %s keeps the panel open: %s', (_case, x, y, inside) => {
    // The panel spans 10 to 110 across and 40 to 90 down, so x = 10 still counts as inside, while
    // x = 9 and y = 91 do not.
    expect(pressInside({ left: 10, right: 110, top: 40, bottom: 90 }, x, y)).toBe(inside);
  });

  async function picker() {
    const fixture = TestBed.createComponent(PickerHost);
    const element = fixture.nativeElement as HTMLElement;
    // Lets pending work run in a timer turn before rendering again, so the checks see the finished
    // view.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    fixture.detectChanges();
    // Looks the button up on each call, after the first rendering has put it there.
    const button = () => element.querySelector<HTMLButtonElement>('.position-button')!;
    return { fixture, element, settle, button, host: fixture.componentInstance };
  }

  it('shows a stored value that is no position with no choice marked, and a choice replaces it and closes', async () => {
    const { element, settle, button, host } = await picker();
    expect(button().textContent?.trim()).toBe('sideways');
    button().click();
    await settle();
    // Five rows of five positions make 25, and full screen is one more.
    expect(element.querySelectorAll('.position-panel input[type=radio]').length).toBe(26);
    expect(element.querySelectorAll('.position-panel input:checked').length).toBe(0);
    const fullScreen = element.querySelector<HTMLInputElement>('input[value="full-screen"]')!;
    fullScreen.click();
    await settle();
    expect([host.item.position, element.querySelector('.position-panel')]).toEqual(['full-screen', null]);
  });

  it('a disabled picker opens nothing', async () => {
    const { element, settle, button, host, fixture } = await picker();
    host.disabled.set(true);
    fixture.detectChanges();
    // A click on a disabled button dispatches no event, so the handler that opens the panel does
    // not run.
    button().click();
    await settle();
    expect(element.querySelector('.position-panel')).toBeNull();
  });
});
