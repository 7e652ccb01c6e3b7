// The service's seed data: regions with the rule books each offers, and the rule books themselves
// as the core library bundles them.
import type { AccountRegion, RegionChoice } from '@velmo/common';
import { getBundledRuleBooks } from 'halvane-cordel';
import seedRegions from './seed/regions.json';

/** A region of the seed data: each has its code and name. */
export type SeedRegion = AccountRegion & RegionChoice;

const regions = seedRegions.regions as unknown as SeedRegion[];

export function getSeedRegions(): readonly SeedRegion[] {
  return regions;
}

export function findSeedRegion(regionCode: string): SeedRegion | undefined {
  return regions.find((region) => region.regionCode === regionCode);
}

export function getSeedRuleBooks() {
  return getBundledRuleBooks();
}
