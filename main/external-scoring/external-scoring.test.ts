import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, ResultMethod, makePhaseId, makePhaseOrderId, type ExternalScoringStatus } from '@velmo/common';
import {
  drawPhases,
  enableDrawing,
  MainStore,
  drawEligiblePhases,
  getRaceResultDetail,
  getRaceSummaries,
  logger,
  storeRaceResultDetail,
  saveRuleBookControl,
  savePhaseOrder,
  setEnableScoring,
  type ExternalScoringConfig,
} from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoFinishSystem, type PhotoFinishEvent } from '../../test/peers/photo-finish';
import { realTimers } from '../publisher';
import { makeResultFileWriter, writeFinishLynxScoring } from '../timing/simulator';
import { ExternalScoringController } from './external-scoring-controller';
import { exportExternalScoringEvtFile, getExternalScoringScoringStatus, importExternalScoringLifFile, initialiseExternalScoringSystem } from './external-scoring-system';

const eventOptions = { classCount: 2, riderCount: 12, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED };
const intervals = { pollMillis: 40, stableMillis: 120, stabilityCheckMillis: 20, folderWaitMillis: 60 };
const waitLong = { timeout: 5000, interval: 20 };

let root: string;
let dataFolder: string;
let shared: string;
const running: ExternalScoringController[] = [];
const peers: PhotoFinishSystem[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmo-photo-finish-'));
  dataFolder = join(root, 'data');
  shared = join(root, 'shared');
  mkdirSync(dataFolder);
  mkdirSync(shared);
});

afterEach(() => {
  for (const controller of running.splice(0)) controller.stop();
  for (const peer of peers.splice(0)) peer.stop();
  rmSync(root, { recursive: true, force: true });
});

function exchangeOn(config: ExternalScoringConfig = {}, riderCount = eventOptions.riderCount) {
  const store = new MainStore();
  let event = buildTestEvent({ ...eventOptions, riderCount }, store);
  const pushes: (ExternalScoringStatus | null)[] = [];
  const published: string[] = [];
  const controller = new ExternalScoringController({
    store,
    getRuleBook: () => event.ruleBook,
    getDataFolderPath: () => dataFolder,
    publishExternalScoringStatus: (status) => pushes.push(status && { ...status }),
    publishRaceSummaryById: (classCode, phaseCode, raceNumber) => published.push(`${classCode}/${phaseCode}/${raceNumber}`),
    timers: realTimers,
    intervals,
  });
  running.push(controller);
  store.subscribe(() => controller.update());
  const settings = (changes: ExternalScoringConfig) =>
    store.dispatch(
      saveRuleBookControl(
        {
          ...store.getState().scoreBook?.ruleBookControl,
          finishLynxResultControl: { finishLynxScoringEnabled: true, finishLynxScoringPath: shared, externalScoringSystem: 'FinishLynx', ...config, ...changes },
        },
        false,
      ),
    );
  const switchOn = () => {
    settings({});
    store.dispatch(enableDrawing(true));
    setEnableScoring(true, store, event.ruleBook);
  };
  switchOn();
  return {
    store,
    controller,
    pushes,
    published,
    settings,
    get ruleBook() {
      return event.ruleBook;
    },
    get classCodes() {
      return event.classCodes;
    },
    /** Places every moto race by lane, as an official would, and draws what is then ready. */
    drawFinals: async () => {
      for (const race of getRaceSummaries(store.getState(), event.ruleBook)) {
        const detail = getRaceResultDetail({ raceId: race.raceId }, store.getState(), event.ruleBook);
        for (const competitor of detail.competitorResultDetails) competitor.values = { ...competitor.values, result: competitor.racePosition };
        storeRaceResultDetail(detail, ResultMethod.MANUAL, store, event.ruleBook);
      }
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, store);
    },
    drawBlock: (phaseCode: string) => drawPhases(event.classCodes.map((classCode) => makePhaseId(classCode, phaseCode)), event.ruleBook, store),
    /** Opens another event in the same store, as the official does on this computer. */
    openAnother: () => {
      event = buildTestEvent({ ...eventOptions, riderCount: 16 }, store);
      switchOn();
    },
  };
}

function peerOn(folder = shared): PhotoFinishSystem {
  const peer = new PhotoFinishSystem(folder);
  peers.push(peer);
  peer.watch();
  return peer;
}

function resultsOf(exchange: ReturnType<typeof exchangeOn>, raceId: string) {
  return getRaceResultDetail({ raceId }, exchange.store.getState(), exchange.ruleBook).competitorResultDetails.map((competitor) => ({
    lane: competitor.racePosition,
    result: competitor.values.result,
    method: competitor.values.resultMethod,
  }));
}

const lanesReversed = (event: PhotoFinishEvent) => event.competitors.map((competitor) => competitor.lane).reverse();

describe('the photo-finish exchange', () => {
  it('writes the event file once per drawn block, in UTF-16LE, and rewrites it on request', async () => {
    // Ten riders a class race finals after their motos.
    const exchange = exchangeOn({}, 20);
    const peer = peerOn();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(1), waitLong);
    // The motos are drawn together; the photo-finish system gets the last block of them.
    expect(peer.lastEventFileBytes?.subarray(0, 4)).toEqual(Buffer.from([0xff, 0xfe, '9'.charCodeAt(0), 0]));
    expect(peer.eventFiles[0].map((event) => `${event.eventNumber},${event.roundNumber}`)).toEqual(['9,M3', '10,M3', '11,M3', '12,M3']);
    expect(peer.eventFiles[0][0].competitors.map((competitor) => competitor.lane)).toEqual(['1', '2', '3', '4', '5']);
    // Further store changes do not rewrite the file.
    const written = exchange.pushes.filter((status) => status?.lastExportPhaseBlockName).length;
    exchange.store.dispatch(enableDrawing(true));
    await exchange.drawFinals();
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(2), waitLong);
    expect(peer.eventFiles[1].map((event) => event.roundNumber)).toEqual(['1F', '1F']);
    exchange.store.dispatch(enableDrawing(true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const exports = exchange.pushes.filter((status) => status?.lastExportPhaseBlockName);
    expect(exports.length).toBe(written + 1);
    expect(exports.at(-1)).toMatchObject({ monitorPath: shared, lastExportPhaseBlockName: 'Finals' });
    expect(exports.at(-1)?.error).toBeUndefined();
    expect(await exchange.controller.exportEvtFile(true)).toBe(true);
    expect(await exchange.controller.exportEvtFile(false)).toBe(false);
  });

  it('imports each result file once its size holds still, in either encoding, and only once', async () => {
    const exchange = exchangeOn();
    const peer = peerOn();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(1), waitLong);
    const [first, second] = peer.eventFiles[0];
    // The first file grows over half a second; it must not be read before it is complete.
    const firstPath = await peer.writeResult(first, lanesReversed(first), { pieces: 4, pieceMillis: 100 });
    await peer.writeResult(second, lanesReversed(second), { encoding: 'windows-1252', names: { [second.competitors[0].id]: { lastName: 'Müller', firstName: 'Zoé' } } });
    const firstRaceId = `${exchange.classCodes[0]}/M3/1`;
    const secondRaceId = `${exchange.classCodes[1]}/M3/1`;
    await vi.waitFor(() => expect(exchange.published).toHaveLength(2), waitLong);
    expect(exchange.published.sort()).toEqual([firstRaceId, secondRaceId].sort());
    for (const raceId of [firstRaceId, secondRaceId]) {
      const results = resultsOf(exchange, raceId);
      expect(results.map((each) => each.result)).toEqual([6, 5, 4, 3, 2, 1]);
      expect(results.every((each) => each.method === ResultMethod.FINISH_LYNX)).toBe(true);
    }
    expect(exchange.controller.getStatus()).toMatchObject({ monitorPath: shared, lastImportRaceName: expect.any(String) });

    // Rewritten in the other order, the file is not imported again by the watcher …
    await peer.writeResult(first, first.competitors.map((competitor) => competitor.lane));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(exchange.published).toHaveLength(2);
    expect(resultsOf(exchange, firstRaceId).map((each) => each.result)).toEqual([6, 5, 4, 3, 2, 1]);
    // … while the import on demand reads it.
    expect(await exchange.controller.importOnDemand({ raceId: firstRaceId, raceName: first.eventNumber })).toEqual({ error: undefined, fileName: firstPath.slice(shared.length + 1) });
    expect(resultsOf(exchange, firstRaceId).map((each) => each.result)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('answers the import codes of files it cannot use', async () => {
    const exchange = exchangeOn();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(exchange.controller.getStatus()?.monitorPath).toBe(shared), waitLong);
    const raceId = `${exchange.classCodes[0]}/M1/1`;
    expect(await exchange.controller.importOnDemand({ raceId, raceName: '1' })).toEqual({ error: 'fileNotFound', fileName: '001-M1-00.lif' });
    writeFileSync(join(shared, '001-M1-00.lif'), '');
    expect((await exchange.controller.importOnDemand({ raceId, raceName: '1' })).error).toBe('fileEmpty');
    writeFileSync(join(shared, '001-M1-00.lif'), Buffer.from([0xff, 0xfe, 0x00, 0xd8]));
    expect((await exchange.controller.importOnDemand({ raceId, raceName: '1' })).error).toBe('fileInvalid');
    // A race name from a launched event that would lead out of the folder is refused.
    writeFileSync(join(root, 'x-M1-00.lif'), 'not to be read');
    expect(await exchange.controller.importOnDemand({ raceId, raceName: '../x' })).toEqual({ error: 'error', fileName: '../x-M1-00.lif' });
  });

  it('imports on demand the result file the timing simulator writes for a race', async () => {
    const exchange = exchangeOn();
    // The first motos raced in a block of the official's own, whose code is not the phase code.
    const { store } = exchange;
    store.dispatch(saveRuleBookControl({ ...store.getState().scoreBook?.ruleBookControl, phaseBlockControls: [{ phaseBlockCode: 'A', phaseBlockName: 'Block A' }] }, false));
    store.dispatch(savePhaseOrder(['A', ...exchange.classCodes.map((classCode) => makePhaseOrderId('M1', classCode))]));
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(exchange.controller.getStatus()?.monitorPath).toBe(shared), waitLong);
    const st = store.getState();
    const race = getRaceSummaries(st, exchange.ruleBook).find((each) => each.drawn)!;
    expect([race.phaseBlockCode, race.phaseCode]).toEqual(['A', 'M1']);
    writeFinishLynxScoring(race.raceId, shared, st, exchange.ruleBook, makeResultFileWriter(() => dataFolder));
    expect(await exchange.controller.importOnDemand({ raceId: race.raceId, raceName: race.raceName })).toEqual({ error: undefined, fileName: `${race.raceName.padStart(3, '0')}-${race.phaseCode}-00.lif` });
    const results = resultsOf(exchange, race.raceId);
    expect(results.map((each) => [each.result, each.method])).toEqual(results.map((_each, index) => [index + 1, ResultMethod.FINISH_LYNX]));
  });

  it('reports the folder states and picks up a folder made later', async () => {
    const later = join(root, 'later');
    const exchange = exchangeOn({ finishLynxScoringPath: later });
    expect(exchange.pushes.at(-1)).toEqual({ monitorPath: later, error: 'pathNotFound' });
    mkdirSync(later);
    await vi.waitFor(() => expect(exchange.pushes.at(-1)).toEqual({ monitorPath: later }), waitLong);
    exchange.settings({ finishLynxScoringPath: '' });
    expect(exchange.pushes.at(-1)).toEqual({ monitorPath: null, error: 'pathNotSpecified' });
    // The data folder is never a photo-finish folder, even when the settings name it.
    exchange.settings({ finishLynxScoringPath: dataFolder });
    expect(exchange.pushes.at(-1)).toEqual({ monitorPath: dataFolder, error: 'pathNotFound' });
    exchange.settings({ finishLynxScoringPath: shared });
    await vi.waitFor(() => expect(exchange.pushes.at(-1)).toEqual({ monitorPath: shared }), waitLong);
    rmSync(shared, { recursive: true });
    await vi.waitFor(() => expect(exchange.pushes.at(-1)).toEqual({ monitorPath: shared, error: 'pathNotFound' }), waitLong);
  });

  it('reports a folder that vanished before a block is drawn, and writes once it is back', async () => {
    const exchange = exchangeOn();
    await vi.waitFor(() => expect(exchange.pushes.at(-1)).toEqual({ monitorPath: shared }), waitLong);
    rmSync(shared, { recursive: true });
    exchange.drawBlock('M1');
    expect(exchange.pushes.at(-1)).toEqual({ monitorPath: shared, error: 'pathNotFound' });
    mkdirSync(shared);
    const peer = peerOn();
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(1), waitLong);
  });

  it('keeps the status when scoring stops and clears it when the exchange is switched off', async () => {
    const exchange = exchangeOn();
    const peer = peerOn();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(1), waitLong);
    setEnableScoring(false, exchange.store, exchange.ruleBook);
    const kept = exchange.controller.getStatus();
    expect(kept).toMatchObject({ lastExportPhaseBlockName: 'Moto 3' });
    // With the watcher stopped, a new result file stays unread.
    await peer.writeResult(peer.eventFiles[0][0], lanesReversed(peer.eventFiles[0][0]));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(exchange.published).toEqual([]);
    exchange.settings({ finishLynxScoringEnabled: false });
    expect(exchange.controller.getStatus()).toBeNull();
    expect(exchange.pushes.at(-1)).toBeNull();
  });

  it('writes the event file for a newly opened event whose last drawn block has the code of the one before', async () => {
    const exchange = exchangeOn();
    const peer = peerOn();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(1), waitLong);
    exchange.openAnother();
    exchange.drawBlock('M1');
    await vi.waitFor(() => expect(peer.eventFiles).toHaveLength(2), waitLong);
    expect(peer.eventFiles[1][0].competitors).toHaveLength(8);
  });
});

describe('initialiseExternalScoringSystem', () => {
  it('follows the store until the quit sequence stops it', async () => {
    const info = vi.spyOn(logger, 'info');
    const quitHooks: (() => void)[] = [];
    const store = new MainStore();
    const event = buildTestEvent(eventOptions, store);
    initialiseExternalScoringSystem({
      store,
      getRuleBook: () => event.ruleBook,
      getDataFolderPath: () => dataFolder,
      publishExternalScoringStatus: () => undefined,
      publishRaceSummaryById: () => undefined,
      timers: realTimers,
      intervals,
      registerWillQuit: (hook) => quitHooks.push(hook),
    });
    expect(info).toHaveBeenCalledWith('ExternalScoringSystem Results -  initialised');
    store.dispatch(saveRuleBookControl({ ...store.getState().scoreBook?.ruleBookControl, finishLynxResultControl: { finishLynxScoringEnabled: true } }, false));
    expect(getExternalScoringScoringStatus()).toEqual({ monitorPath: null, error: 'pathNotSpecified' });
    expect(await importExternalScoringLifFile({ raceId: 'A/M1/1', raceName: '1' })).toEqual({ error: 'pathNotFound', fileName: undefined });
    quitHooks.forEach((hook) => hook());
    expect(getExternalScoringScoringStatus()).toBeNull();
    expect(await exportExternalScoringEvtFile(true)).toBe(false);
    vi.restoreAllMocks();
  });
});
