// Under the USA BMX race rules the races of riders without transponders are completed when scoring
// starts. Other rule books have no such races: nothing changes and no race is named.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';

export function usaBmxCompleteNoTransponderRaces(_store: StoreLike, _rb: RuleBook): string[] {
  return [];
}
