// The commentary page following the races as they are run, against the local web server with a
// stand-in main process that answers two motos of one class and pushes race summaries as the
// timing computer does.
import { describe, expect, it } from 'vitest';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';
import { serveWithStandInMain, type StandInAnswers } from './stand-in-web-server';

/**
 * Feeds the page a small fixed programme of one class in two motos, the first finished and the
 * second still to run, and then pushes a single race summary to see the page move on. The builders
 * below make each answer from a phase code, so the ids in the lists, the race details and the
 * pushed summary agree. The answers stay the same throughout the test; what changes on the page
 * after the push comes from that message and the requests it leads to.
 */
const blocks = [
  { phaseBlockCode: 'M1', phaseBlockName: 'Moto 1' },
  { phaseBlockCode: 'M2', phaseBlockName: 'Moto 2' },
];
const phaseOf = (phaseCode: string, phaseName: string) => ({
  phaseId: `B12/${phaseCode}`, classCode: 'B12', className: 'Boys 12', phaseCode, phaseLabel: phaseCode, phaseName, competitors: 2, races: 1, completeRaces: phaseCode === 'M1' ? 1 : 0,
});
/**
 * The plate doubles as staging position and, once there is a finish time, as result: plate "2"
 * with "34.100" gives position 2 and result 2, while without a time both time and result are
 * undefined.
 */
const rider = (memberId: string, plate: string, finishTime?: string) => ({ memberId, plate, firstName: 'Rider', lastName: memberId, stagingPosition: Number(plate), finishTime, result: finishTime ? Number(plate) : undefined });
/**
 * The best time and the moto it came from are the same for both phases, so Moto 2, with no times
 * of its own, still has Moto 1's 33.504 to compare with.
 */
const raceDetailsOf = (phaseCode: string, phaseName: string) => ({
  eventId: 'E1',
  phaseRaceDetails: [
    {
      phaseId: `B12/${phaseCode}`, phaseCode, phaseName, className: 'Boys 12',
      raceDetails: [{ raceId: `B12-${phaseCode}-1`, raceName: phaseCode === 'M1' ? '1' : '2', raceNumberInPhase: 1, raceCompetitorDetails: phaseCode === 'M1' ? [rider('Ash', '1', '33.504'), rider('Bo', '2', '34.100')] : [rider('Ash', '1'), rider('Bo', '2')] }],
    },
  ],
  bestFinishTime: '33.504',
  bestTimesPhaseName: 'Moto 1',
});

describe.skipIf(!browserProgram)('the commentary page follows the race being run', () => {
  const e2e = endToEnd([builds.shippedClient]);
  const answers: StandInAnswers = {
    getEventSummary: () => ({ value: { eventName: 'Club night', eventType: 'race', status: 0 } }),
    getRuleControlSummary: () => ({}),
    getTimingSummary: () => ({ timingEnabled: true }),
    getPhaseBlockSummaries: () => ({ value: blocks }),
    // Anything other than M1 is answered with Moto 2, here and in the race details.
    getPhaseSummaries: (request) => ({ value: request['phaseBlockCode'] === 'M1' ? [phaseOf('M1', 'Moto 1')] : [phaseOf('M2', 'Moto 2')] }),
    getPhaseCodeToPhaseLabel: () => ({ M1: 'M1', M2: 'M2' }),
    getRaceDetails: (request) => (request['phaseCode'] === 'M1' ? raceDetailsOf('M1', 'Moto 1') : raceDetailsOf('M2', 'Moto 2')),
  };
  const server = serveWithStandInMain(e2e, () => answers);

  it('moves to Moto 2 when its race starts, keeping the class, and its legend shows no made-up time', async () => {
    const page = await e2e.newPage({ viewport: { width: 1024, height: 768 } });
    try {
      await page.goto(`${server().base}/#/commentary`);
      await page.locator('#phase-block-name', { hasText: 'Moto 1' }).waitFor({ timeout: 15_000 });
      await page.locator('.phase-row', { hasText: 'Boys 12' }).click();
      await page.locator('phase-race-details').waitFor();
      const legend = page.locator('phase-race-details strong.best');
      await legend.waitFor();
      // The sample beside "Best time of Moto 1" is words, not a figure that reads as a rider's time.
      expect((await legend.innerText()).trim()).not.toMatch(/\d/);
      await page.screenshot({ path: `${screensFolder}/commentary-moto-1.png`, fullPage: true });

      // Nothing is clicked from here on, so this message alone must move the page. Its ids are
      // those the builders give for M2: phase "B12/M2" and race "B12-M2-1".
      server().channel.emit('/event/raceSummary', { raceId: 'B12-M2-1', raceName: '2', phaseBlockCode: 'M2', phaseId: 'B12/M2', classCode: 'B12', phaseCode: 'M2', className: 'Boys 12', status: 'SCORING' });
      await page.locator('#phase-block-name', { hasText: 'Moto 2' }).waitFor({ timeout: 10_000 });
      // The highlighted row shows that the class chosen in Moto 1 is still chosen, not merely
      // listed, in the new block.
      await page.locator('.phase-row.table-active', { hasText: 'M2' }).waitFor();
      await page.locator('phase-race-details').getByText('Moto 2').first().waitFor();
      await page.screenshot({ path: `${screensFolder}/commentary-follows-moto-2.png`, fullPage: true });
    } finally {
      await page.close();
    }
  }, 60_000);
});
