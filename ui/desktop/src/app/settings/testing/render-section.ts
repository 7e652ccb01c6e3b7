// Renders one settings section with its inputs, as its host page would.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

export function renderSection<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}
