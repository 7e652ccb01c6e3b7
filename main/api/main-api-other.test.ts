/*
 * Checks request operations that hand their work to the printing and shell modules, then the cloud
 * poke, UI preferences, summary logs and training status. The forwards are judged by which mock
 * was called, with what arguments, and by the answer passed back. The remaining tests use the
 * small event's own store, a spied logger or a service given to the fixture. Recorded mock calls
 * are cleared before each test, and each test builds its own event.
 */
import { EventStatus, TrainingStatus } from '@velmo/common';
import { getClassSummaries, getPhaseSummaries, getRaceSummaries, logger, saveTrainingStatus } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent } from '../test-support';
import { appendEventOperations } from './operations/printing-operations';

const printing = vi.hoisted(() => ({
  getPrintToPdfData: vi.fn(async () => ({ headerHeight: 1, footerHeight: 2 })),
  printToPdf: vi.fn(async () => 'report.pdf'),
  printToPaper: vi.fn(async () => undefined),
  readyToPrint: vi.fn(async () => undefined),
  getCustomiseFolderIndex: vi.fn(async () => ({ path: '/custom', files: [] })),
}));
const update = vi.hoisted(() => ({
  getUpdateInfo: vi.fn(() => ({ status: 'none' })),
  downloadUpdate: vi.fn(),
  cancelUpdate: vi.fn(),
  installUpdate: vi.fn(async () => undefined),
  launchSplashtop: vi.fn(async () => undefined),
  openRemoteWebServiceBrowser: vi.fn(),
}));

// The mocks are spread last so that they win over the real exports of the same name, while the
// module's other exports stay real for the code that needs them.
vi.mock('../printing', async (original) => ({ ...(await original<object>()), ...printing }));
vi.mock('../shell', async (original) => ({ ...(await original<object>()), ...update }));

beforeEach(() => vi.clearAllMocks());

/**
 * Each call builds a new event and API, so a test whose steps depend on each other has to hold on
 * to one result, as the preferences test does.
 */
const api = () => apiOnSmallEvent({ classCount: 1, riderCount: 2, cruiserEvery: 0, eventStatus: EventStatus.EVENT_START }).api;
/**
 * Its content does not matter to the mocks; what counts is that it arrives as the last argument.
 */
const windowEvent = { sender: 'window' };

describe('printing, update and other forwards', () => {
  // A row gives the operation, how to call it, the mock it must reach, the expected arguments and
  // the expected answer. Operation and target names can differ: getCustomFolderIndex reaches
  // getCustomiseFolderIndex.
  it.each<[string, (face: ReturnType<typeof api>) => Promise<unknown>, () => unknown, unknown[], unknown]>([
    ['getPrintToPdfData', (face) => face.getPrintToPdfData({}, windowEvent), () => printing.getPrintToPdfData, [{}, windowEvent], { headerHeight: 1, footerHeight: 2 }],
    ['printToPdf', (face) => face.printToPdf({}, windowEvent), () => printing.printToPdf, [{}, windowEvent], 'report.pdf'],
    ['printToPaper', (face) => face.printToPaper(undefined, windowEvent), () => printing.printToPaper, [undefined, windowEvent], undefined],
    ['readyToPrint', (face) => face.readyToPrint(windowEvent), () => printing.readyToPrint, [windowEvent], undefined],
    ['getCustomFolderIndex', (face) => face.getCustomFolderIndex({ suffixes: ['.css'] }), () => printing.getCustomiseFolderIndex, [{ suffixes: ['.css'] }], { path: '/custom', files: [] }],
    ['getUpdateInfo', (face) => face.getUpdateInfo(), () => update.getUpdateInfo, [], { status: 'none' }],
    ['downloadUpdate', (face) => face.downloadUpdate(), () => update.downloadUpdate, [], undefined],
    ['cancelUpdate', (face) => face.cancelUpdate(), () => update.cancelUpdate, [], undefined],
    ['installUpdate', (face) => face.installUpdate(), () => update.installUpdate, [], undefined],
    ['launchSplashtop', (face) => face.launchSplashtop(), () => update.launchSplashtop, [], undefined],
    ['openRemoteWebService', (face) => face.openRemoteWebService({ url: 'http://10.0.0.4:4343' }), () => update.openRemoteWebServiceBrowser, [{ url: 'http://10.0.0.4:4343' }], undefined],
  ])('%s', async (_name, call, target, args, answer) => {
    expect(await call(api())).toEqual(answer);
    // For rows with an empty list this demands a call without arguments, so an operation that
    // passed on something extra would fail.
    expect(target()).toHaveBeenCalledWith(...args);
  });

  it('pokeCloudConnection sends the cloud connection summary through the start-up services', async () => {
    const pokeCloudConnectionSummary = vi.fn();
    // The second argument supplies the start-up services; only the poke function is asserted.
    const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 2, cruiserEvery: 0 }, {
      getLocalWebServerURL: async () => undefined,
      isCloudAdministrator: async () => false,
      pokeCloudConnectionSummary,
    });
    await fixture.api.pokeCloudConnection();
    expect(pokeCloudConnectionSummary).toHaveBeenCalledOnce();
  });

  it('only the four print operations take the window event', () => {
    const face = api();
    // Starts from the API's own keys, so a listed name without a matching operation drops out.
    // Sorting makes the order of the keys irrelevant.
    const marked = Object.keys(face).filter((name) => (appendEventOperations as readonly string[]).includes(name));
    expect(marked.sort()).toEqual(['getPrintToPdfData', 'printToPaper', 'printToPdf', 'readyToPrint']);
  });

  it('randomUUID answers a lower-case version-4 UUID', async () => {
    // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant.
    expect(await api().randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('saveUiPreferences changes only the fields given, and stores no other field', async () => {
    const face = api();
    await face.saveUiPreferences({ defaultRouterLink: '/start', photoCaptureConfigs: [{ id: 1 }] });
    // The second save omits the first two fields, which must survive, and adds a familyNameFirst
    // key that must be dropped: it is absent from the reply, and isFamilyNameFirst still answers
    // false.
    const reply = await face.saveUiPreferences({ videoCaptureConfigs: [{ id: 2 }], familyNameFirst: true } as never);
    expect(reply).toEqual({ defaultRouterLink: '/start', photoCaptureConfigs: [{ id: 1 }], videoCaptureConfigs: [{ id: 2 }] });
    expect(await face.getUiPreferences()).toEqual(reply);
    expect(await face.isFamilyNameFirst()).toBe(false);
  });
});

describe('summary logs and training', () => {
  it.each([
    ['logClassSummariesAll', 'Class', getClassSummaries],
    ['logPhaseSummariesAll', 'Phase', getPhaseSummaries],
    ['logRaceSummariesAll', 'Race', getRaceSummaries],
  ] as const)('%s writes a count line and one line per summary', async (operation, kind, read) => {
    const fixture = apiOnSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    // Spying begins after the event is built, so anything logged during set-up is left out and the
    // count line comes first.
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    await fixture.api[operation]();
    const summaries = read(fixture.event.store.getState(), fixture.event.ruleBook);
    const lines = info.mock.calls.map((call) => String(call[0]));
    // Restored before the assertions, so that a failing one does not leave the logger silenced for
    // later tests. The lines are copied out beforehand, since restoring may drop the recorded
    // calls.
    info.mockRestore();
    expect(lines[0]).toBe(`${kind} summaries: ${summaries.length}`);
    expect(lines.slice(1)).toEqual(summaries.map((summary) => `${kind} summary ${JSON.stringify(summary)}`));
  });

  // Only pending training moves on. Activating twice changes nothing, and completed training is
  // not reopened.
  it.each([
    [TrainingStatus.TRAINING_PENDING, TrainingStatus.TRAINING_ACTIVE],
    [TrainingStatus.TRAINING_ACTIVE, TrainingStatus.TRAINING_ACTIVE],
    [TrainingStatus.TRAINING_COMPLETE, TrainingStatus.TRAINING_COMPLETE],
  ])('activateTraining from %s leaves training at %s', async (from, to) => {
    const fixture = apiOnSmallEvent();
    fixture.event.store.dispatch(saveTrainingStatus(from));
    await fixture.api.activateTraining();
    expect(fixture.event.store.getState().scoreBook!.scoreBookState.trainingStatus).toBe(to);
  });
});
