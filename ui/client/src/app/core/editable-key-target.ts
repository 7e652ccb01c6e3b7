/** True for typing fields (a focused range slider is not one), whose keys never drive the page. */
export function isEditableKeyTarget(event: Event): boolean {
  const target = event.target as HTMLElement | null;
  const tag = target?.tagName;
  if (tag === 'SELECT' || tag === 'TEXTAREA') return true;
  return tag === 'INPUT' && (target as HTMLInputElement).type !== 'range';
}
