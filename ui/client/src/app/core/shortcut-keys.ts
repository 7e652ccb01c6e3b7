/**
 * Page shortcuts stay quiet while the keys belong to something else: a text field or a dialog on
 * screen, or a key pressed with Ctrl or Meta (the browser's own shortcuts).
 */
export function shortcutsHeldBack(event: KeyboardEvent, dialogOpen: boolean): boolean {
  const target = event.target;
  const typing = target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
  return event.ctrlKey || event.metaKey || dialogOpen || typing;
}
