// The web client's race-day pages at the three sizes they are read at (a phone, a tablet at the
// hill, the track TV), in the light and the dark scheme: no page wider than its window, each named
// element inside its card, and axe clean. The real main process with a drawn race event of three
// classes and its local web service on a loopback port serves the pages to a headless Chromium;
// the photo-finish, check-in kiosk and weather pages are served as they ship by the local web
// server with a stand-in main process that answers a race awaiting its photo decision, a rider the
// check loop sees, and a weather station's reading.
import { EventStatus, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, shippedClientFolder, type EndToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

/**
 * The first group's setup writes this into the event's web service settings and the phone test
 * types it into the page, so both read the one constant.
 */
const stagingPassword = 'hill-7';
/**
 * Width first, then height. The width also ends the name each screen is saved under, so two
 * entries of equal width would share a name.
 */
const sizes = [
  [390, 844],
  [1024, 768],
  [1920, 1080],
] as const;

/** How far an element stands out of the box it belongs in, in whole pixels, per side. */
interface Overhang {
  element: string;
  /**
   * Above zero means the element sticks out on that side, zero or below means it stays inside. A
   * card starting at 16 with its element starting at 10 gives 6.
   */
  left: number;
  right: number;
}

/** The page is no wider than the window, and every `inner` lies across within its `outer` ancestor. */
async function expectFits(page: Page, inner?: string, outer?: string): Promise<void> {
  // Both widths are read in one call inside the browser, so they describe the same moment of the
  // layout. Only plain data comes back from there, which is why elements are turned into strings
  // first.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    // Named in the failure: the outermost elements that reach past the window's right edge.
    past: Array.from(document.body.querySelectorAll('*'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5 && !(element.parentElement && element.parentElement.getBoundingClientRect().right > window.innerWidth + 0.5))
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`)
      .slice(0, 5),
  }));
  expect(widths.page, `the page at ${widths.window} px (${widths.past.join(', ')})`).toBeLessThanOrEqual(widths.window);
  // With no pair of selectors the check ends at the page's width. Several tests call it that way,
  // for pages where no card has to hold anything.
  if (!inner || !outer) return;
  // The function runs in the page and cannot see this file's variables, so the selectors travel as
  // its argument.
  const overhangs = await page.evaluate(
    ([innerSelector, outerSelector]) =>
      Array.from(document.querySelectorAll(innerSelector)).flatMap((element): Overhang[] => {
        const box = element.getBoundingClientRect();
        // What the window's width leaves out on purpose takes no room.
        if (box.width === 0) return [];
        // The search for the ancestor starts at the element itself, so an `inner` that also
        // matches `outer` is measured against its own box and passes.
        const around = element.closest(outerSelector)?.getBoundingClientRect();
        // An element without the ancestor has nothing to be measured against. It is reported as
        // standing out by 1 on both sides, so that it fails below under a name that says why.
        if (!around) return [{ element: `${element.className} outside any ${outerSelector}`, left: 1, right: 1 }];
        // Rounding forgives fractions of a pixel: standing out by 0.4 becomes 0 and passes, by 0.6
        // becomes 1 and fails.
        return [{ element: `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 20)}"`, left: Math.round(around.left - box.left), right: Math.round(box.right - around.right) }];
      }),
    [inner, outer] as const,
  );
  // A selector that matches nothing, or only elements of no width, leaves the list empty, and the
  // check after this one would then pass without having measured anything.
  expect(overhangs.length, `${inner} shown`).toBeGreaterThan(0);
  // Comparing the offenders with an empty list, rather than counting them, makes a failure print
  // each element with its text and its pixels.
  expect(overhangs.filter((overhang) => overhang.left > 0 || overhang.right > 0)).toEqual([]);
}

/** Opens the route at each size, lets `ready` appear, checks the fit and saves it in both schemes. */
async function atEverySize(e2e: EndToEnd, address: string, name: string, ready: string, check: (page: Page) => Promise<void>): Promise<void> {
  // One size after the other, each loading the address anew, so whatever `check` types, clicks or
  // sends has to be done again at each size.
  for (const [width, height] of sizes) {
    const page = await e2e.newPage({ viewport: { width, height } });
    await page.goto(address);
    // `ready` may match many rows, or be a list of alternatives, and a Playwright wait on several
    // matches is an error. The first match stands for all of them.
    await page.locator(ready).first().waitFor({ timeout: 20_000 });
    // The check runs before the screens are saved, so they show the page as the check left it: a
    // race selected, a rider found, a reading shown.
    await check(page);
    await checkScreens(page, `${name}-${width}`);
    await page.close();
  }
}

describe.skipIf(!browserProgram)('the race-day pages of the web client fit a phone, a tablet and a TV', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  let base: string;
  let races: RaceSummary[];

  beforeAll(async () => {
    // One event serves all the tests of this group, and what one test saves is still there for
    // those after it. The overlay test is the one that writes results.
    event = await openEvent(e2e, builtEvent({ classCount: 3, riderCount: 40, registered: true, eventName: 'Layout Cup', eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    await event.request('drawEligiblePhases');
    // Taken after the draw and cut down to races with riders drawn, because the overlay test takes
    // the first one and fills in a result for each of its riders.
    races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.filter((race) => race.drawn > 0);
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    // The detail is read, changed and sent back whole. The spread keeps the web service settings
    // that are not named here.
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, stagingEnabled: true, stagingPassword, reportsEnabled: true, raceResultsDelaySeconds: 0 };
    await event.request('saveRuleControlDetail', detail);
    // Saving the settings does not prove that the service answers yet. A refused connection counts
    // as a failed try and is repeated every 250 ms, so no test opens a page too early.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('staging keeps every lane of a race inside its card, the class list beside or above it', { timeout: 180_000 }, async () => {
    await atEverySize(e2e, `${base}/#/staging`, 'layout-staging', '.race-card .staging-lanes', async (page) => {
      await expectFits(page, '.staging-lanes td', '.race-card');
      // The class list stands beside the races at a readable width, or above them as wide as they are.
      const [sidebar, details] = await Promise.all(['#sidebar', '#details'].map(async (selector) => (await page.locator(selector).boundingBox())!));
      // The list counts as above when its bottom edge is no lower than the top of the races.
      // Ending at 260 with the races starting at 280, it must be at least 0.9 of their width, 333
      // for 370. In any other position it stands beside them and needs 180 pixels.
      if (sidebar!.y + sidebar!.height <= details!.y) expect(sidebar!.width).toBeGreaterThanOrEqual(0.9 * details!.width);
      else expect(sidebar!.width).toBeGreaterThanOrEqual(180);
    });
  });

  it('an open race on a phone keeps its lanes and their buttons inside its card', { timeout: 120_000 }, async () => {
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${base}/#/staging`);
    await page.locator('.race-card .start-staging').first().click();
    // Typed key by key, so the field gets the key events a person's typing would give it.
    await page.locator('#password').pressSequentially(stagingPassword);
    await page.locator('#password').press('Enter');
    await page.locator('#footer-buttons').waitFor({ timeout: 20_000 });
    await expectFits(page, '.staging-lanes td', '.race-card');
    // Measured against the table cell, which is narrower than the card: a button reaching into the
    // next lane's cell would still be inside the card.
    await expectFits(page, '.staging-lanes .btn', 'td');
    await checkScreens(page, 'layout-staging-race-390');
    await page.locator('.staging-done').click();
    await page.close();
  });

  it('pre-staging lists a single race once and keeps its table in its card', { timeout: 180_000 }, async () => {
    await atEverySize(e2e, `${base}/#/pre-staging`, 'layout-pre-staging', '.staging-pre-table .phase-row', async (page) => {
      await expectFits(page, '.staging-pre-table th, .staging-pre-table td', '.card');
      // The pattern below repeats its first number through `\1`, so "19 ‐ 19" is caught and "19 ‐
      // 24" is not. Its dash is not the keyboard's hyphen, and with the wrong character it would
      // match nothing and the check would always pass.
      const names = await page.locator('.staging-pre-table .phase-row td:first-child').allInnerTexts();
      // The finals hold one race each: their number once, not "19 ‐ 19".
      expect(names.filter((text) => /^(\d+) ‐ \1$/.test(text.trim()))).toEqual([]);
      const wrapped = await page.locator('.staging-pre-table .phase-row td:first-child').evaluateAll((cells) =>
        cells
          .filter((cell) => {
            // A cell has one box however many lines its text takes, while a range over its
            // contents gives a rectangle for each line. Tops of 100.2 and 100.4 both round to 100
            // and count as one line; a further top at 121 makes two.
            const range = document.createRange();
            range.selectNodeContents(cell);
            return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size > 1;
          })
          .map((cell) => cell.textContent),
      );
      expect(wrapped, 'race numbers on one line').toEqual([]);
    });
  });

  it('the remote shows the selected race\'s buttons in view beside or below a list that scrolls, every button named', { timeout: 180_000 }, async () => {
    await atEverySize(e2e, `${base}/#/livestream-remote`, 'layout-remote', '.race-list .race-row', async (page) => {
      // The buttons are waited for only after a race has been selected, since they belong to the
      // selected one.
      await page.locator('.race-list .race-row').first().click();
      await page.locator('.race-steps .race-step').first().waitFor({ timeout: 20_000 });
      await expectFits(page);
      const viewport = page.viewportSize()!;
      // The position is counted from the top of the window, so on the phone the buttons must start
      // above 844. A list growing to its full length instead of scrolling would push them below
      // that.
      expect((await page.locator('.race-steps').boundingBox())!.y, 'the buttons start within the first screen').toBeLessThan(viewport.height);
      // A button showing only an icon gives an empty text here and fails.
      expect((await page.locator('.race-steps .race-step').allInnerTexts()).filter((text) => text.trim() === '')).toEqual([]);
    });
  });

  it('the results overlay stays within the window while a finish band slides in', { timeout: 180_000 }, async () => {
    const race = races[0]!;
    const detail = ((await event.request('getRaceResultDetail', { raceId: race.raceId })) as { value: RaceResultDetail }).value;
    // Forty seconds back, so that the winner's finish at 33.504 s lies about six and a half
    // seconds in the past when the result is saved.
    detail.startTime = Date.now() - 40_000;
    detail.competitorResultDetails.forEach((rider, index) => {
      // Times are moments on the clock, not durations, hence the start added to each. The third
      // rider, index 2, gets result 3, the hill at 2.365 s and the finish at 35.504 s, so places
      // and times agree.
      rider.values = { ...rider.values, result: index + 1, hillTime: detail.startTime! + 2_345 + index * 10, time: detail.startTime! + 33_504 + index * 1_000 };
    });
    // Saved once, before the first page opens: the band has to appear at all three sizes from this
    // one result.
    await event.request('saveRaceResultDetail', detail);
    await atEverySize(e2e, `${base}/#/results-overlay`, 'layout-results-overlay', '.results-overlay .footer-band .band-card', async (page) => {
      await expectFits(page);
    });
  });

  it.each(['draw', 'race'])('the %s report fits the window and its PDF link says it is disabled while nothing is chosen', { timeout: 180_000 }, async (report) => {
    await atEverySize(e2e, `${base}/#/report/${report}`, `layout-report-${report}`, 'velmo-report-actions a.btn', async (page) => {
      await expectFits(page);
      // A link has no disabled state of its own as a button has, so the attribute is what tells
      // assistive technology. It is read as text, hence 'true' in quotes.
      expect(await page.locator('velmo-report-actions a.btn').getAttribute('aria-disabled')).toBe('true');
    });
  });

  it('the race number, or why none is shown yet, fits the window\'s width', { timeout: 120_000 }, async () => {
    // Either outcome is accepted, the number or the reason, so the wait names both and ends with
    // whichever the page shows.
    await atEverySize(e2e, `${base}/#/race-number`, 'layout-race-number', 'race-number .race-name, race-number .race-number-waiting-reason', async (page) => {
      await expectFits(page);
      const number = page.locator('race-number .race-name');
      // Counting does not wait, which is enough here because one of the two is already on the
      // page. The number is measured only if present, as a selector that matches nothing fails the
      // fit check.
      if ((await number.count()) > 0) {
        await expectFits(page, 'race-number .race-name', 'race-number');
        // Content reaching past the left edge does not widen the page's scroll width, so the page
        // check cannot notice it and the left side is tested by itself.
        expect((await number.boundingBox())!.x).toBeGreaterThanOrEqual(0);
      }
    });
  });
});

const photoPassword = 'pf-7';
/**
 * Months count from zero here, so 5 is June. A fixed start keeps the times on the saved screens
 * the same from run to run.
 */
const photoStart = Date.UTC(2026, 5, 6, 14, 30, 0);
/**
 * An offset of 35_004 gives a finish 35.004 s after the start and the text "35.004". Without
 * `photo` the key is left out altogether rather than set to undefined.
 */
const photoRow = (memberId: string, firstName: string, plate: string, offsetMillis: number, result: number, photo?: number) => ({
  memberId,
  firstName,
  lastName: 'Rider',
  plate,
  values: { time: photoStart + offsetMillis, result, ...(photo ? { photo } : {}), timeDecimal: (offsetMillis / 1000).toFixed(3) },
  originalValues: { time: photoStart + offsetMillis, result, ...(photo ? { photo } : {}) },
});
/**
 * The first two riders finish 4 ms apart and share photo 1; the third comes more than a second
 * later and has none.
 */
const photoDetail = { raceId: 'R1', startTime: photoStart, competitorResultDetails: [photoRow('m1', 'Ada', '12', 35_000, 1, 1), photoRow('m2', 'Bea', '7', 35_004, 2, 1), photoRow('m3', 'Cas', '44', 36_200, 3)] };
/**
 * The order matters: the test expects the pending race's icon first and opens the first row, whose
 * id is that of the detail above.
 */
const photoRaces = [
  { raceId: 'R1', raceName: '3', phaseName: 'Final', className: 'Girls 14', photoPending: true, photoResolved: false },
  { raceId: 'R2', raceName: '4', phaseName: 'Final', className: 'Boys 14', photoPending: false, photoResolved: true },
];

/** A rider in three classes of two types, a transponder for each type, as the check-in kiosk shows them when the check loop sees the first. */
const kioskEntry = {
  member: { memberId: 'NZ-1001', firstName: 'Ava', lastName: 'Smith-Kowalczyk', clubId: 'Ōtautahi BMX' },
  license: { licenseNumber: 'NZ-1001', licenseValidLastDate: '2027-03-31' },
  licenseClassName: 'Sport',
  competitorEntryDetailClasses: [
    { classCode: 'G12', className: 'Girls 12 Challenge', classType: '20', entered: true, registered: false, plate: '1234', seedRank: 12 },
    { classCode: 'G13', className: 'Girls 13 Open', classType: '20', entered: true, registered: true, plate: '567', seedRank: 3 },
    { classCode: 'C12', className: 'Cruiser 12 and under', classType: '24', entered: true, registered: true, plate: '89', seedRank: 1 },
  ],
  competitorEntryDetailTransponders: { '20': { classType: '20', transponderCode: 'AB-12345' }, '24': { classType: '24', transponderCode: 'CD-67890' } },
};

describe.skipIf(!browserProgram)('the photo-finish, check-in and weather pages as they ship, at a phone, a tablet and a TV', () => {
  const e2e = endToEnd([builds.shippedClient]);
  const folders = makeWebTestFolders();
  // Each entry answers one operation by name and receives the call's arguments as a list, so the
  // first argument is `args[0]`.
  const answers: Record<string, (args: unknown[]) => unknown> = {
    getRuleControlSummary: () => ({
      photoFinishCapability: 'update',
      photoCaptureEnabled: false,
      selfServiceTransponderCheck: true,
      selfServiceShowEventName: true,
      selfServiceSuppressMylapsCheck: true,
      weatherEnabled: true,
      weatherUnits: { SPEED: 'KPH', TEMP: 'C' },
    }),
    getTimingSummary: () => ({ timingEnabled: true, photoFinish: true, timeResolution: 10, checkLoopEnabled: true, timingMethod: 'direct', directDecoderStates: [{ decoderId: 1, decoderName: 'Check loop', check: true }] }),
    getEventSummary: () => ({ value: { eventName: 'Photo Night', eventType: 'race', status: 3, seedingRequired: true, transponderSummary: { transponderScoring: true } } }),
    getEnvironment: () => 'test',
    getPhotoCaptureControl: () => ({ configs: [] }),
    getUiPreferences: () => ({ defaultRouterLink: null, photoCaptureConfigs: [] }),
    getRaceSummaries: () => ({ value: photoRaces }),
    validClientPassword: (args) => (args[0] as { password?: string }).password === photoPassword,
    // A fresh copy for each call, so nothing done to one answer can carry over to the next size.
    getRaceResultDetail: () => ({ value: structuredClone(photoDetail) }),
    getAutomaticEntryDefault: () => false,
    // The rider is the same whatever is asked for, so the kiosk's lookup ends at this one entry
    // for any transponder sent.
    findMemberDetails: () => ({ value: [{ member: kioskEntry.member, nationalLicense: kioskEntry.license, age: 12, groupName: 'Ōtautahi BMX', banned: false }] }),
    getCompetitorEntryDetail: () => ({ value: kioskEntry }),
    getLicenseClassDefinitions: () => [],
    getLicenseTypeDefinitions: () => [],
    getGroupData: () => ({ groups: [] }),
    getMylapsSubscriptionStatus: () => 'ok',
  };
  // `call` expects a name that `has` has confirmed. For a name without an entry there is nothing
  // to invoke, and the promise is rejected.
  const main: OperationFace = { has: (name) => name in answers, call: async (name, args) => answers[name]!(args) };
  let server: WebTestServer;
  let base: string;

  beforeAll(async () => {
    // Registered before the server starts, so the folders' removal is already arranged if
    // listening fails.
    e2e.onClose(() => folders.remove());
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server.close());
    base = server.base;
  }, 240_000);

  it('the race list says a photo is pending without printing a flag, and the race view keeps its Adjust and Result columns in view', { timeout: 180_000 }, async () => {
    // The password field is what marks the page as ready, so each size goes through the login
    // before it reaches the list.
    await atEverySize(e2e, `${base}/#/photo-finish`, 'layout-photo-finish', '#password', async (page) => {
      await page.locator('#password').pressSequentially(photoPassword);
      await page.locator('#password').press('Enter');
      // Reading the texts of all rows does not wait for any, so without this an empty list would
      // be compared.
      await page.locator('.race-row').first().waitFor();
      // The pending race shows its red camera, named for a screen reader; the resolved one its tick.
      expect((await page.locator('.race-row .race-status').allInnerTexts()).map((text) => text.trim())).toEqual(['', '']);
      // The two rows show no text at all, so the label on each icon is the only thing that tells a
      // pending race from a resolved one.
      expect(await page.locator('.race-row .race-status [role="img"]').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')))).toEqual(['Photo decision pending', 'ok']);
      await page.locator('.race-row').first().click();
      await page.locator('.result-row').first().waitFor();
      await expectFits(page, '.result-table th, .result-table td', '.result-card');
    });
  });

  it('the check-in kiosk keeps its entries table whole within the window', { timeout: 120_000 }, async () => {
    await atEverySize(e2e, `${base}/#/transponder-self-service`, 'layout-check-in', '.self-service-page.state-scan-waiting', async (page) => {
      // Sent only once the page is waiting for a scan. The code is the rider's transponder for
      // class type 20, and decoder 1 is the one the timing summary marks as the check loop.
      server.channel.emit('/event/transponderFirstContact', { transponder: 'AB-12345', decoderId: 1, receiveTime: 0 });
      // The class name comes from the rider's entry, so its cell proves that the table is filled
      // before it is measured.
      await page.locator('#entries tbody td', { hasText: 'Girls 12 Challenge' }).waitFor();
      await expectFits(page, '#entries th, #entries td', '.table-responsive');
    });
  });

  it('the weather page keeps a reading within the window, its symbol clear of its figures', { timeout: 120_000 }, async () => {
    // Before the station's first reading the page says it has none.
    await atEverySize(e2e, `${base}/#/weather`, 'layout-weather-reading', '.weather-page .weather-no-data', async (page) => {
      // A strong wind across the track, as the station sends it.
      server.channel.emit('/event/weatherData', { tim: Date.now(), spd: 13.9, dir: 250, tmp: 17.6, hum: 72 });
      await page.locator('.weather-speed').waitFor();
      await page.locator('.weather-temperature').waitFor();
      // An image that has not loaded may not yet have its final size, and the comparison of
      // positions below would then mean little. Decoding finishes only when the picture is ready
      // to be drawn.
      await page.locator('.weather-symbol').evaluate((image: HTMLImageElement) => image.decode());
      await expectFits(page, '.weather-data .weather-value', '.weather-page');
      const [symbol, value] = await Promise.all(['.weather-speed .weather-symbol', '.weather-speed .weather-value'].map(async (selector) => (await page.locator(selector).boundingBox())!));
      // The symbol's right edge may touch the figure but not pass its left edge: starting at 20
      // and 48 wide, it needs the figure to start at 68 or later.
      expect(symbol!.x + symbol!.width).toBeLessThanOrEqual(value!.x);
    });
  });
});
