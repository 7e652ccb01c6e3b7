import {
  buildHireTransponderClipboardText,
  displayedHireTransponders,
  parseHireTransponderClipboardText,
  type HireTransponderDetail,
  type HireTransponderListChoice,
} from '@velmo/common';
import { getHireTransponderSummary, hireTransponder } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

// The hire-transponder page of a national championship: 3,800 riders, a 600-row pool, half of it
// allocated, the rows in twelve teams. Both targets are one frame (16 ms).
const grands = buildGrandsEvent({ weatherSampleCount: 0, hireTransponderCount: 600 });
const entrants = [...grands.store.getState().scoreBook!.entrants.values()];
for (const memberId of grands.memberIds.slice(0, 300)) {
  const classCode = entrants.find((each) => each.memberId === memberId)!.classCode;
  hireTransponder({ memberId, classCode, hire: true, allocate: true }, grands.store, grands.ruleBook);
}
const pool: HireTransponderDetail[] = getHireTransponderSummary(grands.store.getState()).hireTransponderDetails.map((row, index) => ({
  ...row,
  teamId: `Team ${(index % 12) + 1}`,
}));

// The search field after each keystroke of "HR-001", with a team filter and the rider sort.
const keystrokes = ['H', 'HR', 'HR-', 'HR-0', 'HR-00', 'HR-001'];
let keystroke = 0;

describe('hire-transponder page', () => {
  bench('displayed list rebuilt per search keystroke (team filter, code search, sort by rider) over a 600-row pool', () => {
    const choice: HireTransponderListChoice = { sort: 'rider', sortReverse: false, filterTeamId: 'Team 3', transponderSearch: keystrokes[keystroke++ % keystrokes.length] };
    displayedHireTransponders(pool, choice, 'family');
  });

  const paste = buildHireTransponderClipboardText(pool);
  bench('parsing a 600-line paste and building its export', () => {
    buildHireTransponderClipboardText(parseHireTransponderClipboardText(paste) as HireTransponderDetail[]);
  });
});
