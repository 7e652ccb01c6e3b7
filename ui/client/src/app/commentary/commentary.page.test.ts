import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { ClassRank, CompetitorRankSummary, EventSummary, PhaseBlockSummary, PhaseRaceDetails, PhaseSummary } from '@velmo/common';
import { DesktopShell, DialogService, saveEventSummary, savePhaseBlockSummaries } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { CommentaryPage } from './commentary.page';

const block = (phaseBlockCode: string) => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}` }) as PhaseBlockSummary;
const phase = (classCode: string, phaseCode = 'M1') =>
  ({ phaseId: `${classCode}/${phaseCode}`, classCode, phaseCode, className: classCode, phaseLabel: phaseCode, competitors: 3, races: 1, completeRaces: 0 }) as PhaseSummary;
const noRaces: PhaseRaceDetails = { eventId: 'E1', phaseRaceDetails: [] };
const rider = (memberId: string, rank: number | null, inBlock: boolean) =>
  ({ memberId, plate: memberId, lastName: memberId, rank, competitorRankDetails: inBlock ? [{ phaseCode: 'M1', phaseBlockCode: 'A', phaseName: 'Moto 1', rank }] : [{ phaseCode: 'Q', phaseBlockCode: 'Z', rank: 1 }] }) as unknown as CompetitorRankSummary;

describe('the commentary page', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  async function open(blocks = [block('A'), block('B')], phasesOf: Record<string, PhaseSummary[]> = { A: [phase('BOYS'), phase('GIRLS')], B: [phase('GIRLS', 'M2')] }) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals' } as unknown as EventSummary));
    if (blocks.length) store.dispatch(savePhaseBlockSummaries(blocks));
    const fixture = TestBed.createComponent(CommentaryPage);
    const element = fixture.nativeElement as HTMLElement;
    let answered = 0;
    const ranks: ClassRank = { className: 'BOYS', competitorRankSummaries: [rider('late', 1, false), rider('b', 2, true), rider('a', 1, true)] } as unknown as ClassRank;
    const replies: Record<string, (args: unknown[]) => unknown> = {
      getPhaseBlockSummaries: () => ({ value: blocks }),
      getPhaseSummaries: (args) => ({ value: phasesOf[(args[0] as { phaseBlockCode: string }).phaseBlockCode] ?? [] }),
      getPhaseCodeToPhaseLabel: () => ({}),
      getRaceDetails: () => noRaces,
      getPhaseRankDetail: () => ({ classRanks: [structuredClone(ranks)] }),
    };
    const settle = async () => {
      for (let turn = 0; turn < 5; turn++) {
        while (answered < transport.requests.length) {
          const request = transport.requests[answered++]!;
          const reply = replies[request.name];
          if (reply) request.resolve(reply(request.args));
        }
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
      }
    };
    const key = async (key: string, init: KeyboardEventInit = {}) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key, ...init }));
      await settle();
    };
    const sent = (name: string) => transport.requests.filter((request) => request.name === name).map((request) => request.args[0]);
    fixture.detectChanges();
    await settle();
    return { element, key, sent, settle, replies, help: () => element.querySelector('info-panel') !== null };
  }

  it('opens on the help card; Down selects the first phase and asks its races', async () => {
    const page = await open();
    expect(page.help()).toBe(true);
    await page.key('ArrowDown');
    expect(page.sent('getRaceDetails')).toEqual([{ classCode: 'BOYS', phaseCode: 'M1', identifyBestTimes: true, includeGroupLongName: true }]);
    expect(page.help()).toBe(false);
  });

  it.each([
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'], 'BOYS/M1'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'GIRLS/M1'],
  ])('the steps %o never wrap and end on %s', async (keys, phaseId) => {
    const page = await open();
    for (const key of keys) await page.key(key);
    const last = page.sent('getRaceDetails').at(-1) as { classCode: string; phaseCode: string };
    expect(`${last.classCode}/${last.phaseCode}`).toBe(phaseId);
  });

  it('with Ctrl or Meta held no key acts', async () => {
    const page = await open();
    await page.key('ArrowDown', { ctrlKey: true });
    await page.key('r', { metaKey: true });
    expect([page.sent('getRaceDetails'), page.sent('getPhaseRankDetail')]).toEqual([[], []]);
  });

  it('a block without the class shows the help card in races mode and keeps the table in rankings', async () => {
    const page = await open([block('A'), block('B')], { A: [phase('BOYS')], B: [phase('GIRLS')] });
    await page.key('ArrowDown');
    await page.key('ArrowRight');
    expect(page.help()).toBe(true);
    await page.key('ArrowLeft');
    await page.key('r');
    expect(page.element.querySelector('#rank-panel')).not.toBeNull();
    await page.key('ArrowRight');
    expect(page.element.querySelector('#rank-panel')).not.toBeNull();
  });

  it('ranks a rider without a detail in the block last with an empty place', async () => {
    const page = await open();
    await page.key('ArrowDown');
    await page.key('R');
    const rows = [...page.element.querySelectorAll('#rank-body tbody tr')].map((row) => [textOf(row.querySelector('.place')!), textOf(row.querySelectorAll('td')[2]!)]);
    expect(rows).toEqual([
      ['1st', 'a'],
      ['2nd', 'b'],
      ['', 'late'],
    ]);
  });

  it('with no phase block at all shows the help card and fails no step', async () => {
    const page = await open([], {});
    await page.key('ArrowDown');
    await page.key('ArrowRight');
    expect(page.help()).toBe(true);
    expect(page.sent('getPhaseSummaries')).toEqual([]);
  });

  it('drops a rankings reply that arrives after the mode moved on', async () => {
    const page = await open();
    await page.key('ArrowDown');
    delete page.replies['getPhaseRankDetail'];
    await page.key('r');
    await page.key('r');
    await page.key('r');
    const pending = transport.requests.filter((request) => request.name === 'getPhaseRankDetail');
    pending[0]!.resolve({ classRanks: [{ className: 'BOYS', competitorRankSummaries: [rider('a', 1, true)] }] });
    await page.settle();
    expect(page.element.querySelector('#rank-panel')).toBeNull();
  });
});
