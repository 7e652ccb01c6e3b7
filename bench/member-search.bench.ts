// Member search over a national federation's database: 100,000 seeded members with licences and
// transponders, 17 texts as a registration desk types them, each searched 10 rounds. Prints the
// p50 / p99 / max of one search beside its goal, and what building the search index cost.
import { decomposeMemberSearch } from '@velmo/common';
import { findMemberDetails, findMembers, loadMembersFile, MainStore, type MemberSearchQuery } from 'halvane-cordel';
import { makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { formatMillis, statsLine } from './sample-stats';

const ROUNDS = 10;
const typedTexts = [
  'smi', 'smit', 'smith', 'ava', 'ava smi', 'ava smith', 'mül', 'muller j', "o'b", 'zoe', 'スミ', 'ガン',
  'N-51234', '1015123', '51234', 'AB-00012', 'zz-01999',
];

const store = new MainStore();
store.dispatch(loadMembersFile(makeSearchMembersFile(100_000, 11), false));
const state = store.getState();
const queries: MemberSearchQuery[] = typedTexts.map((text) => ({ ...decomposeMemberSearch(text) }));

// The index and the licence and transponder lookups are built at the first search that needs them,
// once per members file; that cost is printed on its own, and the keystrokes are timed after it.
const indexStarted = performance.now();
for (const query of queries) findMemberDetails({ ...query, includeTransponders: true }, state);
const indexMillis = performance.now() - indexStarted;

const samples = new Map<string, number[]>();

function timeSearches(name: string, search: (query: MemberSearchQuery) => unknown[]): void {
  const times = samples.get(name) ?? [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      const started = performance.now();
      search(query);
      times.push(performance.now() - started);
    }
  }
  samples.set(name, times);
}

const goals: Record<string, string> = {
  findMembers: '< 10 ms p99',
  findMemberDetails: '< 20 ms p99',
  'findMemberDetails with transponders': '< 20 ms p99',
};

afterAll(() => {
  console.log(`first search of each text after loading 100,000 members, index built: ${formatMillis(indexMillis)} in all (once per members file)`);
  for (const [name, times] of samples) console.log(statsLine(`${name}, one typed text`, times, goals[name]));
});

describe('member search over 100,000 members, 17 typed texts', () => {
  const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
  bench('findMembers', () => timeSearches('findMembers', (query) => findMembers(query, state)), once);
  bench('findMemberDetails', () => timeSearches('findMemberDetails', (query) => findMemberDetails(query, state)), once);
  bench(
    'findMemberDetails with transponders',
    () => timeSearches('findMemberDetails with transponders', (query) => findMemberDetails({ ...query, includeTransponders: true }, state)),
    once,
  );
});
