import { DestroyRef, inject } from '@angular/core';

/**
 * Page shortcuts stay quiet while the keys belong to something else: a text field or a dialog on
 * screen, or a key pressed with Ctrl or Meta (the browser's own shortcuts).
 */
export function shortcutsHeldBack(event: KeyboardEvent, dialogOpen: boolean): boolean {
  const target = event.target;
  const typing = target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
  return event.ctrlKey || event.metaKey || dialogOpen || typing;
}

/**
 * Hears the page's keys on the window before the control with the focus does (in the capture
 * phase), so that a shortcut acts whatever has the focus, a button that opens a menu included; the
 * items of an open menu keep their own keys. Called while the page is made; it stops listening when
 * the page goes.
 */
export function listenForPageKeys(handler: (event: KeyboardEvent) => void): void {
  const hear = (event: KeyboardEvent) => {
    if (!(event.target instanceof Element && event.target.closest('[role="menu"]'))) handler(event);
  };
  window.addEventListener('keydown', hear, { capture: true });
  inject(DestroyRef).onDestroy(() => window.removeEventListener('keydown', hear, { capture: true }));
}
