// The service's seed data: regions with the rule books each offers, and the rule books themselves
// as the core library bundles them.
import type { AccountRegion } from '@velmo/common';
import { getBundledRuleBooks } from 'halvane-cordel';
import seedRegions from './seed/regions.json';

const regions = seedRegions.regions as unknown as AccountRegion[];

export function getSeedRegions(): readonly AccountRegion[] {
  return regions;
}

export function findSeedRegion(regionCode: string): AccountRegion | undefined {
  return regions.find((region) => region.regionCode === regionCode);
}

export function getSeedRuleBooks() {
  return getBundledRuleBooks();
}
