// A championship's bonus points pasted from a spreadsheet: 3,800 rows over 150 classes read,
// checked against the ranking and turned into the series file's list. Goal: under 100 ms.
import { bench, describe } from 'vitest';
import type { SeriesRankDetail } from '@velmo/common';
import { competitorBonusCsv, parseCompetitorBonusCsv } from '../ui/desktop/src/app/series/series-bonus-csv';

const classCount = 150;
const riderCount = 3800;

const detail: SeriesRankDetail = {
  seriesRankClasses: Array.from({ length: classCount }, (_, c) => ({
    perpetualClassCode: `C${c}`,
    className: `Class ${c}`,
    seriesRankCompetitors: Array.from({ length: Math.ceil(riderCount / classCount) }, (_, r) => ({
      memberId: String(100000 + c * 100 + r),
      firstName: `Rider ${r}`,
      lastName: `Family "${c}"`,
      bonusPoints: (r % 7) * 1.5,
    })),
  })),
};
const exported = competitorBonusCsv(detail);
const semicolons = exported
  .replaceAll('","', '";"')
  .replaceAll(',\n', ';\n')
  .replaceAll('.5"', ',5"')
  .replace(/^[^\n]*/, (header) => header.replaceAll(',', ';'));

describe('bonus points import, 3,800 rows', () => {
  bench('comma-separated, as copied', () => {
    parseCompetitorBonusCsv(exported, detail);
  });
  bench('semicolon-separated with decimal commas', () => {
    parseCompetitorBonusCsv(semicolons, detail);
  });
});
