import { raceJobSelection } from './race-report.component';

describe('race report print jobs', () => {
  it.each([
    ['a class of a block', { classCode: 'A', phaseCode: 'M1', phaseBlockCode: 'M1' }, 'A|M1|'],
    ['the same class in another block', { classCode: 'A', phaseCode: 'M2', phaseBlockCode: 'M2' }, 'A|M2|'],
    ['all races, even "false"', { allRaces: 'false' }, '||all'],
    ['nothing named: nothing to print', { phaseCode: 'M1', copies: '3' }, ''],
    ['empty keys count as absent', { classCode: '', phaseBlockCode: '', allRaces: '' }, ''],
  ])('selects %s', (_, query, selection) => {
    expect(raceJobSelection(query)).toBe(selection);
  });
});
