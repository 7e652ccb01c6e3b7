// The service's seed data: regions with the rule books each offers, and the rule books themselves
// as the core library bundles them.
import { getBundledRuleBooks, type RegionSummary } from 'halvane-cordel';
import seedRegions from './seed/regions.json';

const regions = seedRegions.regions as unknown as RegionSummary[];

export function getSeedRegions(): readonly RegionSummary[] {
  return regions;
}

export function findSeedRegion(regionCode: string): RegionSummary | undefined {
  return regions.find((region) => region.regionCode === regionCode);
}

export function getSeedRuleBooks() {
  return getBundledRuleBooks();
}
