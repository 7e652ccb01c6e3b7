/*
 * Checks the clipboard text of the hire pool in both directions. One shared pool is exported and
 * compared character by character, then fed back through the parser to show what survives the
 * trip. Hand-written pastes then test the parser alone: how lines are split, when desk numbers are
 * kept or replaced, which status names count and how the team field is unquoted.
 */
import { describe, expect, it } from 'vitest';
import { HireTransponderProblem as P } from '../members/hire-transponder-problem';
import { buildHireTransponderClipboardText, parseHireTransponderClipboardText } from './hire-transponder-clipboard';
import type { HireTransponderDetail } from './hire-transponder-summary';

/**
 * Row 3 has no code, so it is exported but cannot be read back. Row 5 needs quoting, row 7 needs
 * the apostrophe guard, and row 6 needs both.
 */
const pool: HireTransponderDetail[] = [
  { transponderNumber: 1, transponderId: 'HR-00001', problem: P.Active, teamId: 'Rockets' },
  { transponderNumber: 2, transponderId: 'HR-00002', problem: P.Lost },
  { transponderNumber: 3, problem: P.Active, teamId: 'Blank' },
  { transponderNumber: 4, transponderId: 'HR-00004', problem: P.Battery, teamId: 'Team Rocket' },
  { transponderNumber: 5, transponderId: 'HR-00005', problem: P.Inactive, teamId: 'Smith, "Jr" & Co' },
  { transponderNumber: 6, transponderId: 'HR-00006', problem: P.Subscription, teamId: '=HYPERLINK("x")' },
  { transponderNumber: 7, transponderId: 'HR-00007', problem: P.Broken, teamId: '@home' },
];

describe('hire pool clipboard text', () => {
  it('exports the header exactly, one CRLF line per row and no line end after the last', () => {
    const text = buildHireTransponderClipboardText(pool.slice(0, 3));
    expect(text).toBe('#,Transponder Code,Status,Team\r\n1,HR-00001,Active,Rockets\r\n2,HR-00002,Lost,\r\n3,,Active,Blank');
  });

  it('quotes a team with a comma or a quote and guards a formula team with an apostrophe', () => {
    const lines = buildHireTransponderClipboardText(pool).split('\r\n');
    // Index 0 is the header, so slice(4) starts at desk number 4. The guard is added before
    // quoting, which puts row 6's apostrophe inside the quotes.
    expect(lines.slice(4)).toEqual(['4,HR-00004,Battery,Team Rocket', '5,HR-00005,Inactive,"Smith, ""Jr"" & Co"', '6,HR-00006,Subscription,"\'=HYPERLINK(""x"")"', "7,HR-00007,Broken,'@home"]);
  });

  it('reads its own export back: codes, numbers, statuses and teams, blank rows and the header skipped', () => {
    const rows = parseHireTransponderClipboardText(buildHireTransponderClipboardText(pool));
    // Six of the seven rows remain. All of them carry a desk number above 0, so the gap left by
    // row 3 stays and nothing is renumbered.
    const expected = pool.filter((row) => row.transponderId).map(({ transponderNumber, transponderId, problem, teamId }) => ({
      transponderNumber, transponderId, problem, ...(teamId ? { teamId } : {}),
    }));
    expect(rows).toEqual(expected);
  });

  // An expected tuple without a problem means Active. Desk numbers are kept only if every accepted
  // row has one above 0: in "AB-00001 7" the first field is the code, so that row has none, and
  // the 5 on the next line is dropped for 2.
  it.each([
    ['a single column, numbered in line order', 'AB-00003\nAB-00001\r\nAB-00002', [[1, 'AB-00003'], [2, 'AB-00001'], [3, 'AB-00002']]],
    ['number-first lines with a comma or a blank give the same row', '7,AB-00001\r8 AB-00002', [[7, 'AB-00001'], [8, 'AB-00002']]],
    ['rows sorted by their numbers, equal numbers in line order', '9,AB-00009\n2,AB-00002\n2,AB-00003', [[2, 'AB-00002'], [2, 'AB-00003'], [9, 'AB-00009']]],
    ['a code first has no number, so all are numbered afresh', 'AB-00001 7\n5,AB-00002', [[1, 'AB-00001'], [2, 'AB-00002']]],
    ['a desk number 0 numbers the whole paste afresh', '4,AB-00001\n0,AB-00002', [[1, 'AB-00001'], [2, 'AB-00002']]],
    ['a repeated code keeps the first line only', '1,AB-00001,Lost,A\n2,AB-00001,Broken,B\n3,AB-00002', [[1, 'AB-00001', P.Lost, 'A'], [3, 'AB-00002']]],
    ['lines without a code and malformed codes are skipped', 'hello\n1,ab-00001\n2,AB-0001\n3,AB-000012\n4,AB-00004', [[4, 'AB-00004']]],
  ] as [string, string, [number, string, P?, string?][]][])('%s', (_, text, expected) => {
    expect(parseHireTransponderClipboardText(text)).toEqual(
      expected.map(([transponderNumber, transponderId, problem = P.Active, teamId]) => ({ transponderNumber, transponderId, problem, ...(teamId ? { teamId } : {}) })),
    );
  });

  // The enum's numeric keys are filtered out of the accepted names, so "1" falls back to Active
  // just like a misspelt name. The last line has no comma and is split at blanks, which still
  // leaves the status third.
  it.each([
    ['1,AB-00001,Lost', P.Lost],
    ['1,AB-00001,Subscription', P.Subscription],
    ['1,AB-00001,lost', P.Active],
    ['1,AB-00001,LOST', P.Active],
    ['1,AB-00001,1', P.Active],
    ['1,AB-00001,Gone', P.Active],
    ['1 AB-00001 Battery', P.Battery],
  ])('the status of %j is %i, only an exact name counting', (line, problem) => {
    expect(parseHireTransponderClipboardText(line)[0]?.problem).toBe(problem);
  });

  // The team is the fourth field alone. Without commas "Team Rocket" becomes two fields, and the
  // second is ignored. An apostrophe is removed only in front of =, +, - or @, so "'t Hoogeland"
  // keeps its own.
  it.each([
    ['a two-word team with commas stays whole', '1, AB-00001 , Active , Team Rocket ', 'Team Rocket'],
    ['a two-word team without commas keeps its first word', '1 AB-00001 Active Team Rocket', 'Team'],
    ['fields after the fourth are ignored', '1,AB-00001,Active,Rockets,extra', 'Rockets'],
    ['a quoted team with a comma and quotes', '1,AB-00001,Active,"Smith, ""Jr"""', 'Smith, "Jr"'],
    ['a guarded formula team loses its apostrophe', "1,AB-00001,Active,'+44 team", '+44 team'],
    ['an apostrophe before ordinary text stays', "1,AB-00001,Active,'t Hoogeland", "'t Hoogeland"],
  ])('%s', (_, line, teamId) => {
    expect(parseHireTransponderClipboardText(line)[0]?.teamId).toBe(teamId);
  });
});
