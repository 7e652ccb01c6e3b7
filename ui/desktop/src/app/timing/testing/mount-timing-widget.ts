// Mounts a timing widget with its inputs and drives it as an official would.
import { TestBed } from '@angular/core/testing';
import type { OutputEmitterRef, Type } from '@angular/core';

/**
 * Inputs are set before the first settle, so the first render and ngOnInit already see them. A
 * component without timingControlChanged mounts too, and its change count stays 0.
 */
export async function mountTimingWidget<T extends object>(component: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  let changes = 0;
  const signal = (fixture.componentInstance as { timingControlChanged?: OutputEmitterRef<void> }).timingControlChanged;
  signal?.subscribe(() => (changes += 1));
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Rendering can start further asynchronous work, which the next round then waits for and
    // renders. Work that needs more than three rounds is not covered.
    for (let round = 0; round < 3; round += 1) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  await settle();
  const click = async (selector: string, index = 0) => {
    // A menu's items are in the overlay, outside the widget.
    document.querySelectorAll<HTMLElement>(selector)[index]!.click();
    await settle();
  };
  const type = async (selector: string, value: string) => {
    const field = element.querySelector<HTMLInputElement>(selector)!;
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // widget's handlers to run.
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const tick = async (selector: string, index: number, checked: boolean) => {
    const box = element.querySelectorAll<HTMLInputElement>(selector)[index]!;
    box.checked = checked;
    box.dispatchEvent(new Event('change'));
    await settle();
  };
  // The count is handed out as a function, since a plain number would stay at its value at mount.
  return { fixture, element, settle, click, type, tick, changes: () => changes };
}
