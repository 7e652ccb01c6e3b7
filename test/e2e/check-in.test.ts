// The registration desk and the self-service kiosk in a browser against the local web server, with
// the timing computer's answers scripted. Screenshots in the light and the dark scheme go to
// test-results/screens/ for a look at each state.
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { installScannerClock, scanCard } from './card-scanner';
import { browserProgram, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';
import { checkScreens } from './screens';

/**
 * The search hit for the desk and the kiosk. Its memberId is the one in `entry`, so the rider
 * found and the details shown next belong to the same person.
 */
const rider = { member: { memberId: 'NZ-1001', firstName: 'Ava', lastName: 'Smith', clubId: 'Ōtautahi BMX' }, nationalLicense: { licenseNumber: 'NZ-1001' }, age: 12, groupName: 'Ōtautahi BMX', banned: false };
/**
 * Answered for whichever rider is asked about. The desk test looks for its 'Girls 12', and its
 * transponder AB-12345 is the code the kiosk test sends.
 */
const entry = {
  member: { memberId: 'NZ-1001', firstName: 'Ava', lastName: 'Smith', clubId: 'Ōtautahi BMX', contactName: 'Jo Smith', contactNumber: '0211234567' },
  license: { licenseNumber: 'NZ-1001', licenseValidLastDate: '2027-03-31' },
  licenseClassName: 'Sport',
  competitorEntryDetailClasses: [
    { classCode: 'G12', className: 'Girls 12', classType: '20', entered: true, registered: false, plate: '12' },
    { classCode: 'C12', className: 'Cruiser 12 and under', classType: '24', entered: true, registered: true },
  ],
  competitorEntryDetailTransponders: [{ classType: '20', transponderCode: 'AB-12345' }],
};

describe.skipIf(!browserProgram)('check-in pages in a browser', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  // Collects the input of each resolveBarcode call across the whole suite. The card test expects
  // exactly one entry, so a test that scans before it would break that check.
  const scanned: string[] = [];
  // Keyed by operation name; each handler gets the call's argument list and takes the request from
  // its first place. A page that starts to use another operation needs an entry here, as `has`
  // denies names that are missing.
  const answers: Record<string, (args: unknown[]) => unknown> = {
    getRuleControlSummary: () => ({ registrationServiceEnabled: true, selfServiceTransponderCheck: true, selfServiceLicenseCheck: true, selfServiceShowEventName: true, selfServiceSuppressMylapsCheck: true }),
    getTimingSummary: () => ({ checkLoopEnabled: true, timingMethod: 'direct', directDecoderStates: [{ decoderId: 1, decoderName: 'Check loop', check: true }] }),
    getEventSummary: () => ({ value: { eventName: 'North Island Champs', eventType: 'race', status: 0, transponderSummary: { transponderScoring: true } } }),
    getEnvironment: () => 'test',
    validClientPassword: ([request]) => (request as { password?: string }).password === 'desk',
    getAutomaticEntryDefault: () => false,
    // A scanned card's rider is not a member of the event yet.
    findMemberDetails: ([query]) => ({ value: (query as { licenseNumber?: string }).licenseNumber?.toLowerCase() === 'nz2002' ? [] : [rider] }),
    // Records the text before answering. The licence number NZ2002 returned here, lower-cased to
    // nz2002 in findMemberDetails, gives an empty list, which leads the page to the new-member
    // form.
    resolveBarcode: ([request]) => {
      scanned.push((request as { input: string }).input);
      return { member: { method: 'justgo', licenseNumber: 'NZ2002', firstName: 'Kiri', lastName: 'Walker', hasProfile: true } };
    },
    getLicenseClassDefinitions: () => [],
    getCompetitorEntryDetail: () => ({ value: entry }),
    getLicenseTypeDefinitions: () => [],
    getGroupData: () => ({ groups: [] }),
    getMylapsSubscriptionStatus: () => 'ok',
  };
  // Since `call` is async, a plain value from a handler reaches the server as a promise, and a
  // throw inside one as a rejection.
  const main: OperationFace = { has: (name) => name in answers, call: async (name, args) => answers[name](args) };
  let server: WebTestServer;

  beforeAll(async () => {
    // Registered before the server starts, so the folders' removal is already arranged if
    // listening fails.
    e2e.onClose(() => folders.remove());
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server.close());
  }, 240_000);

  it('asks the desk for its password, then registers from the member search', async () => {
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.base}/#/register`);
    await page.waitForSelector('#password');
    await checkScreens(page, 'client-register-password-phone');
    await page.fill('#password', 'desk');
    await page.press('#password', 'Enter');
    await page.waitForSelector('#searchParams');
    // The search begins only when no dialog is left in the page; the search field being present
    // does not show that by itself.
    await page.waitForSelector('.velmo-modal', { state: 'detached' });
    // A name search carries no licence number nz2002, so findMemberDetails answers with `rider`.
    await page.fill('#searchParams', 'Smith');
    await page.press('#searchParams', 'Enter');
    await page.waitForSelector('.register-details-table');
    expect(await page.textContent('.register-details-table')).toContain('Girls 12');
    await checkScreens(page, 'client-register-phone');
    await page.setViewportSize({ width: 1366, height: 768 });
    await checkScreens(page, 'client-register-wide');
    await page.close();
  }, 60_000);

  it('leaves slow typing to the search field and opens the new-member form from a scanned card', async () => {
    const page = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await installScannerClock(page);
    await page.goto(`${server.base}/#/register`);
    await page.fill('#password', 'desk');
    await page.press('#password', 'Enter');
    await page.waitForSelector('#searchParams');
    // The clock still runs in real time here, so the 80 ms gaps between the three keys are real
    // ones, and the letters must stay in the field.
    await page.locator('#searchParams').pressSequentially('Smi', { delay: 80 });
    expect(await page.inputValue('#searchParams')).toBe('Smi');
    await page.fill('#searchParams', '');
    const card = 'https://club.justgo.com/Account/DigitalCard?type=Membership&document=XK42';
    // The keys go to whatever has the focus, which the fill just before left on the search field.
    await scanCard(page, card);
    await page.waitForSelector('#member-last-name');
    // One entry with the full text proves that the burst was neither split into several scans nor
    // cut short, and that the slow letters caused no lookup.
    expect(scanned).toEqual([card]);
    // Polled because the field can be in the page before the resolved name is filled in.
    await expect.poll(() => page.inputValue('#member-last-name')).toBe('Walker');
    await page.waitForTimeout(500);
    await checkScreens(page, 'client-member-editor-wide');
    await page.close();
  }, 60_000);

  it('shows a first contact on the kiosk and then the rider', async () => {
    const page = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await page.goto(`${server.base}/#/transponder-self-service`);
    await page.waitForSelector('.self-service-page.state-scan-waiting');
    await checkScreens(page, 'client-kiosk-idle');
    // Sent only once the kiosk shows its waiting state, as the contact is emitted a single time.
    // Decoder 1 is the one getTimingSummary marks with `check`.
    server.channel.emit('/event/transponderFirstContact', { transponder: 'AB-12345', decoderId: 1, receiveTime: 0 });
    await page.waitForSelector('.self-service-page.state-member-found');
    expect(await page.textContent('.self-service-transponder-code')).toBe('AB-12345');
    await checkScreens(page, 'client-kiosk-found');
    await page.setViewportSize({ width: 390, height: 844 });
    await checkScreens(page, 'client-kiosk-found-phone');
    await page.close();
  }, 60_000);
});
