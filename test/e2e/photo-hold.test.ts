// The staging page naming the race that automatic scoring holds for its photo finish, against the
// local web server with a stand-in main process that answers the event's races and pushes their
// summaries as the timing computer does.
import { describe, expect, it } from 'vitest';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';
import { serveWithStandInMain, type StandInAnswers } from './stand-in-web-server';

/**
 * The id is built from phase code and race name, so raceOf('7', 'M1', ...) gives "B12-M1-7"; a
 * later summary belongs to the same race only if both match. A race with its photo pending has 6
 * of its 8 riders complete, any other all 8.
 */
const raceOf = (raceName: string, phaseCode: string, phaseName: string, status: string, photoPending: boolean) => ({
  raceId: `B12-${phaseCode}-${raceName}`, raceName, classCode: 'B12', className: 'Boys 12', phaseId: `B12/${phaseCode}`, phaseCode, phaseName, phaseLabel: phaseCode,
  phaseBlockCode: phaseCode, raceNumberInPhase: 1, status, drawn: 8, staged: 8, complete: photoPending ? 6 : 8, photoPending, photoResolved: false,
});
const held = raceOf('7', 'M1', 'Moto 1', 'AUTO_SCORING', true);

describe.skipIf(!browserProgram)('the staging page says which race waits for its photo', () => {
  const e2e = endToEnd([builds.shippedClient]);
  const answers: StandInAnswers = {
    getEventSummary: () => ({ value: { eventName: 'Club night', eventType: 'race', status: 0 } }),
    getRuleControlSummary: () => ({ stagingEnabled: true }),
    getTimingSummary: () => ({ timingEnabled: true }),
    getPhaseBlockSummaries: () => ({ value: [{ phaseBlockCode: 'M1', phaseBlockName: 'Moto 1', drawnRaces: 1, stagedRaces: 1, completeRaces: 0 }] }),
    getPhaseSummaries: () => ({ value: [] }),
    getPhaseCodeToPhaseLabel: () => ({}),
    // Race 8 awaits no photo: it is there to show that the page leaves such a race out of its
    // notices.
    getRaceSummaries: () => ({ value: [held, raceOf('8', 'M1', 'Moto 1', 'DRAWN', false)] }),
  };
  const server = serveWithStandInMain(e2e, () => answers);

  it('names the held race from the start, drops it once resolved and names the next one held', async () => {
    const page = await e2e.newPage({ viewport: { width: 1024, height: 768 } });
    try {
      await page.goto(`${server().base}/#/staging`);
      const notices = page.locator('velmo-photo-hold-notice .photo-hold');
      await notices.first().waitFor({ timeout: 15_000 });
      // Comparing the whole list also checks the count: a second notice, for race 8, would fail
      // here.
      expect(await notices.allInnerTexts()).toEqual([expect.stringContaining('Race 7 (Boys 12, Moto 1) waits for its photo finish')]);
      await page.screenshot({ path: `${screensFolder}/staging-photo-hold.png`, fullPage: true });

      // Spreading the held race keeps its raceId, so the push updates race 7 rather than adding
      // another race.
      server().channel.emit('/event/raceSummary', { ...held, status: 'COMPLETE', photoPending: false, photoResolved: true });
      // This wait must end before the next push: with race 3's notice already up, the first notice
      // would never detach.
      await notices.first().waitFor({ state: 'detached', timeout: 10_000 });
      // Race 3 is not among the races answered at the start, so its notice can come only from this
      // push.
      server().channel.emit('/event/raceSummary', raceOf('3', 'M2', 'Moto 2', 'AUTO_SCORING', true));
      await page.locator('velmo-photo-hold-notice .photo-hold', { hasText: 'Race 3 (Boys 12, Moto 2)' }).waitFor({ timeout: 10_000 });
      expect(await notices.count()).toBe(1);
    } finally {
      await page.close();
    }
  }, 60_000);
});
