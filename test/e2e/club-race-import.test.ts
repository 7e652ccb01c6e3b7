// A club race whose riders come from a competitors file, end to end: the real main process with its
// embedded cloud service, the desktop window in a headless Chromium, and two P3 test decoders on
// loopback addresses. The file enters three riders in a cruiser class and three in a 20-inch class,
// one of them in both with a transponder for each bike; the event is launched on this computer,
// drawn, and the decoders time the first race of each class with the riders' own transponders.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { chooseFileInDialog } from './shell-file-dialog';

/**
 * Builds one table of riders, writes it out as the competitors file, and later checks the drawn
 * races against the same table, so file and expectation cannot drift apart. The setup hook starts
 * the decoders and the window, makes the account and the event, and imports the file; window,
 * decoders and event id are then shared by both tests. The tests depend on their order: the second
 * times races that exist only once the first has launched and drawn the event.
 */
const hillDecoder = { decoderId: 100_701, description: 'Test MX decoder A' };
const finishDecoder = { decoderId: 100_702, description: 'Test MX decoder B' };
const gateCode = '00-09991';
const cruiserClass = 'Cruiser Men 40 and over';
const twentyInchClass = 'Men 30 and over';

/** Licence number, names, plate, transponder and class of each line of the file. */
const lines: [string, string, string, string, string, string][] = [
  ['CR-1', 'Ken', 'Hart', '41', 'CR-00041', cruiserClass],
  ['CR-2', 'Ian', 'Moss', '42', 'CR-00042', cruiserClass],
  ['CR-3', 'Rob', 'Lane', '43', 'CR-00043', cruiserClass],
  ['CR-1', 'Ken', 'Hart', '31', 'TW-00031', twentyInchClass],
  ['TW-2', 'Tom', 'Reid', '32', 'TW-00032', twentyInchClass],
  ['TW-3', 'Sam', 'Ford', '33', 'TW-00033', twentyInchClass],
];
/**
 * Birth date and gender are the same on each line, and values are joined without quoting, so no
 * value in the table may hold a comma. The first entry becomes
 * "CR-1,Ken,Hart,1980-05-01,M,41,CR-00041,Cruiser Men 40 and over".
 */
const competitorsFile = ['License Number,Given Name,Family Name,Birth Date,Gender,Plate,Transponder,Class', ...lines.map(([id, given, family, plate, transponder, className]) => `${id},${given},${family},1980-05-01,M,${plate},${transponder},${className}`)].join('\n');

/**
 * Both parts are optional, so a call that went well is checked as `messages ?? []` being empty,
 * whether the list is absent or has no entries.
 */
interface Reply<T = unknown> {
  value?: T;
  messages?: { id: string }[];
}
interface RaceSummary {
  raceId: string;
  raceName: string;
  phaseBlockCode: string;
  classCode: string;
}
interface Rider {
  memberId: string;
  transponderCode?: string;
  values: { result?: number };
}

describe.skipIf(!browserProgram)('a club race imported from a competitors file', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let window: EventWindow;
  let page: Page;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  let eventId: string;

  // Puts the cloud prefix before the name, so "newEvent" is sent as "/cloud/newEvent"; requests
  // without the prefix go through `window.request` directly. The type given by the caller is a
  // cast, not a check.
  const ask = <T = unknown>(name: string, ...args: unknown[]) => window.request(`/cloud/${name}`, ...args) as Promise<Reply<T>>;
  // The anchors make the whole first cell match, so race 1 does not also find the rows of races 10
  // or 21.
  const raceRow = (raceName: string) => page.locator('race-summary tr.race-row', { has: page.locator('td:first-child', { hasText: new RegExp(`^${raceName}$`) }) });

  async function races(): Promise<RaceSummary[]> {
    return ((await window.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
  }

  async function ridersOf(raceId: string): Promise<Rider[]> {
    return ((await window.request('getRaceResultDetail', { raceId })) as { value: { competitorResultDetails: Rider[] } }).value.competitorResultDetails;
  }

  // The steps build on each other: the account is made before the login, and the event's id is
  // needed by both import calls.
  beforeAll(async () => {
    [hill, finish] = await startTestDecoders(e2e, hillDecoder, finishDecoder);
    const files = join(e2e.home, 'files');
    mkdirSync(files);
    writeFileSync(join(files, 'competitors.csv'), competitorsFile);
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { viewport: { width: 1366, height: 900 }, stays: true });
    page = window.page;
    await ask('newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    await ask('loginWithPassword', 'club@example.com', 'correct horse battery');
    const made = await ask<{ eventId: string }>('newEvent', { name: 'Club Race', date: today(), endDate: today(), ruleBookCode: 'uci-club', publish: false, share: false });
    eventId = made.value!.eventId;

    // Not awaited here, because the file to preview is chosen in the dialog on the next line;
    // waiting first would leave the dialog without anyone to answer it.
    const preview = ask<{ fileName: string; hash: string; entryTransponderSummary: { new: number }; problemLines: unknown[] }>('importCompetitors', { eventId, mode: 'preview' });
    await chooseFileInDialog(page, files, 'competitors.csv');
    const previewed = (await preview).value!;
    // Six new transponders for five riders: CR-1 stands in the file twice, with CR-00041 in the
    // cruiser class and TW-00031 in the 20-inch class.
    expect([previewed.entryTransponderSummary.new, previewed.problemLines]).toEqual([6, []]);
    // The import names the previewed file by its name and hash, so no second choice in the dialog
    // is made.
    const imported = await ask('importCompetitors', { eventId, mode: 'import', fileName: previewed.fileName, hash: previewed.hash, register: true });
    expect(imported.messages ?? []).toEqual([]);
  }, 300_000);

  it('launches the event here with each rider\'s transponder on the bike of the class', { timeout: 90_000 }, async () => {
    const launched = await ask('launchEvent', { eventId, clientDate: today() });
    expect(launched.messages ?? []).toEqual([]);
    await vi.waitFor(async () => expect(await page.title()).toBe('Club Race | Velmo'), { timeout: 20_000 });
    await window.request('phaseOrderFinalised');
    await window.request('drawEligiblePhases');
    const firstBlock = (await races()).filter((race) => race.phaseBlockCode === 'M1');
    expect(firstBlock).toHaveLength(2);
    // The draw may put riders and races in any order, so the pairs within a race are sorted, and
    // then the races. Arrays sort by their text: the cruiser race starts "CR-1,CR-00041" and comes
    // before "CR-1,TW-00031".
    const transponders = await Promise.all(firstBlock.map(async (race) => (await ridersOf(race.raceId)).map((rider) => [rider.memberId, rider.transponderCode]).sort()));
    const expected = (className: string) => lines.filter((line) => line[5] === className).map(([id, , , , transponder]) => [id, transponder]).sort();
    expect(transponders.sort()).toEqual([expected(cruiserClass), expected(twentyInchClass)].sort());
  });

  it('times the first race of both classes from the decoders', { timeout: 120_000 }, async () => {
    await timeWithHillAndFinishDecoders(window, hill, finish);
    await window.show('#/event/score', 'race-summary .filter-all');
    await page.locator('.scoring-switch .scoring-on').click();
    // Scoring must be shown as on before the first passing is sent, as the races below are
    // expected to complete by themselves.
    await vi.waitFor(async () => expect(await page.locator('.scoring-switch .scoring-on').getAttribute('aria-pressed')).toBe('true'), { timeout: 10_000 });
    await page.locator('.filter-all').click();
    // Five minutes back leaves room for both races in the past: the second gate is at 100 s and
    // its last finish at 140.8 s after this start.
    const start = Date.now() - 300_000;
    const firstBlock = (await races()).filter((race) => race.phaseBlockCode === 'M1');
    // Each race is run once the one before it is complete, as the gate drops on the track; the
    // riders finish in the reverse of their draw.
    for (const [index, race] of firstBlock.entries()) {
      const riders = await ridersOf(race.raceId);
      const gate = start + index * 100_000;
      hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
      riders.forEach((rider, position) => hill.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode!, timeMillis: gate + 5_000 + position * 150 }));
      // With three riders, the last drawn finishes at 40.0 s, the middle one at 40.4 s and the
      // first at 40.8 s after the gate. The number 2000 + position counts the reversed list here,
      // so the first and last riders carry another number than on the hill; only `tranCode` stays
      // with the rider.
      [...riders].reverse().forEach((rider, position) => finish.emitPassing({ transponder: 2000 + position, tranCode: rider.transponderCode!, timeMillis: gate + 40_000 + position * 400 }));
      await vi.waitFor(async () => expect(await raceRow(race.raceName).locator('.complete-mark').count()).toBe(1), { timeout: 30_000, interval: 500 });
      const results = (await ridersOf(race.raceId)).map((rider) => rider.values.result);
      // Read in the order of the draw, which the reply must still keep once results are in: the
      // first drawn came in last and has result 3.
      expect(results).toEqual([3, 2, 1]);
    }
  });
});
