// Pages that take keys on the whole document leave typing in a field alone; a focused slider is no field.
export function isEditableKeyTarget(event: Pick<KeyboardEvent, 'target'>): boolean {
  const target = event.target as HTMLElement | null;
  if (!target?.tagName) return false;
  const tag = target.tagName.toUpperCase();
  if (tag === 'SELECT' || tag === 'TEXTAREA') return true;
  return tag === 'INPUT' && (target as HTMLInputElement).type !== 'range';
}
