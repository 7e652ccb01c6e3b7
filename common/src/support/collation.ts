// Every shared rule orders texts the same way: English collation at base strength (case and accents
// ignored) with runs of digits compared as numbers, so "race 2" comes before "race 10". Building a
// collator is costly, so the one instance is made when the module loads and shared by all callers.
const englishCollator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

export function compareText(a: string, b: string): number {
  return englishCollator.compare(a, b);
}
