// The web client's pages that have nothing to show, or that the event does not offer, against the
// local web server with a stand-in main process: each says in words what is missing, as a helper
// at the track meets it on a phone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserProgram, builds, endToEnd, screensFolder } from './end-to-end';
import { serveWithStandInMain, type StandInAnswers } from './stand-in-web-server';

type Answers = StandInAnswers;

const raceEvent = { eventName: 'Club night', eventType: 'race', status: 0 };
const trainingEvent = { eventName: 'Tuesday laps', eventType: 'training', status: 0 };

/** What every case starts from: a race event with every service off and no timing. */
const baseAnswers: Answers = {
  getEventSummary: () => ({ value: raceEvent }),
  getRuleControlSummary: () => ({}),
  getTimingSummary: () => ({ timingEnabled: false }),
};

const photoRace = { raceId: 'B12-M1-1', raceName: '7', className: 'Boys 12', status: 'COMPLETE', photoResolved: 1 };
const riderWithoutPhoto = { memberId: 'm1', firstName: 'Ada', lastName: 'Quill', plate: '41', values: { result: 1 }, originalValues: { result: 1 } };

interface EmptyPageCase {
  name: string;
  route: string;
  answers?: Answers;
  /** What a person does on the page before it has nothing to show. */
  act?: (page: Page) => Promise<void>;
  /** The element that explains, and words it holds. */
  says: { selector: string; text: string };
  /** Text that must not stand on the page. */
  notShown?: string;
}

const cases: EmptyPageCase[] = [
  { name: 'an unknown address', route: '/help/legal', says: { selector: '.refused-reason', text: 'There is no page at this address' } },
  { name: 'staging switched off', route: '/staging', says: { selector: '.refused-reason', text: 'Staging on the web is switched off' } },
  {
    name: 'the transponder kiosk without a check loop',
    route: '/transponder-self-service',
    answers: { getRuleControlSummary: () => ({ selfServiceTransponderCheck: true }), getTimingSummary: () => ({ timingEnabled: true, checkLoopEnabled: false }) },
    says: { selector: '.refused-reason', text: 'needs a check loop' },
  },
  { name: 'a race page in a training event', route: '/commentary', answers: { getEventSummary: () => ({ value: trainingEvent }) }, says: { selector: '.refused-reason', text: 'is for race events' } },
  { name: 'the home menu with staging off', route: '/home', says: { selector: '.home-menu a[href="#/staging"] .home-link-reason', text: 'Staging on the web is switched off' } },
  {
    name: 'the hire page with nothing to hire',
    route: '/transponders',
    answers: { getHireTransponderDetails: () => ({ value: { hireTransponderDetails: [] } }) },
    says: { selector: '.transponders-pool-empty', text: 'no transponders to hire' },
  },
  {
    name: 'the test team qualifier outside a regional event',
    route: '/test-team-qualifier',
    answers: { getTestTeamQualificationDetails: () => ({ sequence: 0, girlDetails: [], boyDetails: [] }) },
    says: { selector: '.qualifier-empty', text: 'regional event' },
  },
  { name: 'the USA graphics without a track', route: '/usa-graphics', says: { selector: '.graphics-no-loops', text: 'No loops to show' } },
  { name: 'the second USA graphics without a track', route: '/usa-graphics-2', says: { selector: '.graphics-no-loops', text: 'No loops to show' } },
  { name: 'the race number before any race', route: '/race-number', says: { selector: '.race-number-waiting-reason', text: 'No race has started yet' }, notShown: '000' },
  { name: 'the weather page without a station', route: '/weather', says: { selector: '.weather-no-data', text: 'no data' }, notShown: 'km/h' },
  {
    name: 'the training page without a rider site',
    route: '/training',
    answers: { getEventSummary: () => ({ value: trainingEvent }), getRuleControlSummary: () => ({ trainingEnabled: true }) },
    says: { selector: '.training-no-rider-site', text: 'No rider site is set' },
    notShown: 'Scan to open',
  },
  {
    name: 'a photo-finish race without photos',
    route: '/photo-finish',
    answers: {
      getRuleControlSummary: () => ({ photoCaptureEnabled: true }),
      getTimingSummary: () => ({ timingEnabled: true, photoFinish: true }),
      getPhotoCaptureControl: () => ({ configs: [{ angle: 'finish-side', finishlynxSideCameraPrimary: true, finishlynxPrimaryFrameRate: 1000, finishlynxPrimaryOrientation: 'left', finishlynxPrimaryMsPerPx: 1 }] }),
      validClientPassword: () => true,
      getRaceSummaries: () => ({ value: [photoRace] }),
      getRaceResultDetail: () => ({ value: { raceId: photoRace.raceId, startTime: 0, competitorResultDetails: [riderWithoutPhoto] } }),
    },
    act: async (page) => {
      const password = page.locator('#password');
      await password.waitFor();
      await password.pressSequentially('finish-7');
      await password.press('Enter');
      await page.locator('.race-row', { hasText: 'Race 7' }).click();
    },
    says: { selector: '.race-without-photos', text: 'No rider of this race has a photo' },
  },
];

describe.skipIf(!browserProgram)('web-client pages that have nothing to show say why', () => {
  const e2e = endToEnd([builds.shippedClient]);
  let answers: Answers = baseAnswers;
  const server = serveWithStandInMain(e2e, () => answers);

  it.each(cases)('$name', async ({ name, route, answers: own, act, says, notShown }) => {
    answers = { ...baseAnswers, ...own };
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    try {
      await page.goto(`${server().base}/#${route}`);
      await act?.(page);
      // The words come once the page's translations are in.
      await page.locator(says.selector, { hasText: says.text }).waitFor({ timeout: 15_000 });
      if (notShown) expect(await page.locator('velmo-client').innerText()).not.toContain(notShown);
      // An address the router does not know is a page of its own, not a router error.
      expect(errors.filter((error) => /NG04002|Cannot match any routes/.test(error))).toEqual([]);
      await page.screenshot({ path: `${screensFolder}/client-empty-${name.replaceAll(' ', '-')}-phone.png`, fullPage: true });
    } finally {
      await page.close();
    }
  }, 60_000);
});
