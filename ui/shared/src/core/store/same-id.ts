/** Identifiers arrive as numbers from some sources and as text from others; both name the same thing. */
export function sameId(a: string | number | null | undefined, b: string | number | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A map entry under the identifier as given, or under its other written form. */
export function getById<V>(map: { get(key: string | number): V | undefined }, id: string | number): V | undefined {
  const direct = map.get(id);
  if (direct !== undefined) return direct;
  const other = typeof id === 'number' ? String(id) : Number(id);
  return typeof other === 'number' && Number.isNaN(other) ? undefined : map.get(other);
}
