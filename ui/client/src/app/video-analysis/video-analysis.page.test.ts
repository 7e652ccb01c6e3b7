import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { AnalysisItem, AnalysisPassings, FitFileData, TimingSummary, VideoLibraryEntry } from '@velmo/common';
import { DialogService, ModalDialogService, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, serveIconFiles, settleViews } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { defaultAxisScales } from './analysis-records';
import type { SavedAnalysis } from './saved-analysis';
import { VideoAnalysisComponent } from './video-analysis.page';

const start = 1_760_100_000_000;
const video: VideoLibraryEntry = { id: 'Cam1-20251010-124329', cameraId: 'Cam1', url: '/video/Cam1-20251010-124329/playlist.m3u8', startTime: start, duration: 30_000, frameRate: 25, width: 640, height: 360, format: 'hls' };
const item: AnalysisItem = {
  analysisId: 'fit:a.fit',
  fitLibraryItem: { fileName: 'a.fit', fitFileInfo: { availableFields: ['cadence', 'power'], recordCount: 2 }, fileNameInfo: { manufacturer: 'SRM', model: 'PC8', serial: '300642', name: 'x', fileTimestamp: start } },
  analysisEntrant: { memberId: 'm1', firstName: 'Ada', lastName: 'Lane', classCode: 'E', className: 'Elite' },
  analysisTiming: { transponderCode: 'T9', laps: 1 },
};
const fitData = { fileInfo: { startTime: start + 2000, availableFields: [], recordCount: 2 }, records: [{ timestamp: start + 2000, power: 401, cadence: 151 }, { timestamp: start + 3000, power: 380 }], srmInfo: {}, units: {} } as unknown as FitFileData;
const passings = (): AnalysisPassings =>
  ({
    transponderCode: 'T9',
    startTime: 0,
    duration: 0,
    track: {},
    view: { trackViewId: 'v', trackViewName: 'V', circuit: true, startGate: false, trackViewLoops: [{ loopId: '1', loopName: 'L1' }, { loopId: '2', loopName: 'L2' }] },
    passings: [
      { timestamp: start + 4000, loop: 'L1', segmentTime: 0 },
      { timestamp: start + 8000, loop: 'L2', segmentTime: 4321 },
    ],
  }) as unknown as AnalysisPassings;

describe('the video analysis page', () => {
  let transport: FakeTransport;
  let servedIcons: () => void;
  afterEach(() => servedIcons());
  beforeEach(() => {
    servedIcons = serveIconFiles();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: ModalDialogService, useValue: { showButtonDialog: vi.fn() } }]);
    transport = TestBed.inject(FakeTransport);
    TestBed.inject(Store).dispatch(saveTimingSummary({ trackConfigSummaries: [] } as unknown as TimingSummary));
  });

  async function page() {
    const fixture = TestBed.createComponent(VideoAnalysisComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => settleViews(fixture);
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    const key = async (key: string, target: EventTarget = document.body) => {
      target.dispatchEvent(new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true }));
      await settle();
    };
    return { fixture, page: fixture.componentInstance, element, settle, click, key };
  }

  /** A video and the rider's FIT data and passings, chosen through the dialogs. */
  async function loaded() {
    const parts = await page();
    await parts.click('.new-analysis');
    transport.latest('getVideoLibrary').resolve({ videos: [video] });
    await parts.settle();
    parts.element.querySelector('.video-row')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await parts.settle();
    transport.latest('getAnalysisLibrary').resolve({ analysisItems: [item] });
    await parts.settle();
    parts.element.querySelector('.analysis-item-row')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await parts.settle();
    expect(transport.sentAll('getAnalysisPassings')).toHaveLength(0);
    transport.latest('getFitFileData').resolve({ fitFileData: fitData });
    await parts.settle();
    expect(transport.latest('getAnalysisPassings').args).toEqual([{ memberId: 'm1', trackId: undefined, viewId: undefined }]);
    transport.latest('getAnalysisPassings').resolve({ passings: passings() });
    await parts.settle();
    return parts;
  }

  it('titles itself, opens the picker after the first video, and places and scales the chosen data', async () => {
    const { page: analysis, element } = await loaded();
    expect(TestBed.inject(ClientService).pageTitle).toBe('Video Analysis');
    expect(element.querySelector('app-video-player')).not.toBeNull();
    expect(analysis.normalizedFits().map((fit) => fit.time)).toEqual([2, 3]);
    // Passings without a start of their own take the video's.
    expect(analysis.normalizedPassings().map((passing) => passing.time)).toEqual([4, 8]);
    expect(analysis.axisScales()).toEqual({ ...defaultAxisScales(), cadenceMax: 160, powerMax: 450, passingMin: 0, passingMax: 4500 });
  });

  it('re-places the data at once when another video is chosen', async () => {
    const { page: analysis } = await loaded();
    analysis.onVideoSelected({ ...video, id: 'later', startTime: start + 1000 });
    expect(analysis.normalizedPassings().map((passing) => passing.time)).toEqual([3, 7]);
    expect(analysis.showAnalysisSelector()).toBe(false);
  });

  it('treats a video of infinite duration as a live stream', async () => {
    const { page: analysis, element, settle } = await page();
    analysis.onVideoSelected(video);
    analysis.onDurationChange(Infinity);
    await settle();
    expect(analysis.isLivestream()).toBe(true);
    expect(element.querySelector('.slider-duration')!.textContent).toBe('(Live)');
    analysis.onDurationChange(30);
    expect(analysis.isLivestream()).toBe(false);
  });

  it('steps by passings and stops at the ends', async () => {
    const { page: analysis } = await loaded();
    analysis.onStepPassings(1);
    expect(analysis.currentTime()).toBe(4);
    analysis.onStepPassings(10);
    expect(analysis.currentTime()).toBe(8);
    analysis.onStepPassings(1);
    expect(analysis.currentTime()).toBe(8);
    expect(analysis.currentTimePassing()).toEqual({ time: 8, loop: 'L2', segmentTime: 4321 });
  });

  it('adds a note at the position, recounting the next segment, and edits a passing already there', async () => {
    const { page: analysis } = await loaded();
    analysis.updateTime({ time: 6.5, source: 'overview-chart', seeking: false });
    analysis.newNote();
    const list = analysis.analysisPassings()!.passings;
    expect(list.map((passing) => [passing.timestamp - start, passing.segmentTime])).toEqual([[4000, 0], [6500, 2500], [8000, 1500]]);
    expect(analysis.currentTimePassing()).toEqual({ time: 6.5, loop: 'L2', segmentTime: 2500 });
    expect(analysis.editNotePassing()).toBeUndefined();
    analysis.newNote();
    expect(analysis.analysisPassings()!.passings).toHaveLength(3);
    expect(analysis.editNotePassing()).toBe(list[1]);
  });

  it('does nothing for a new note without passing data', async () => {
    const { page: analysis, key } = await page();
    analysis.onVideoSelected(video);
    await key('n');
    expect(analysis.analysisPassings()).toBeUndefined();
    expect(analysis.editNotePassing()).toBeUndefined();
  });

  it('toggles its panels by lower-case keys, but not while typing in a field', async () => {
    const { page: analysis, key, element, settle } = await page();
    await key('a');
    await key('s');
    expect([analysis.showAxisControl(), analysis.showDataSync()]).toEqual([true, true]);
    const field = element.querySelector<HTMLInputElement>('.axis-cadenceMax')!;
    await key('a', field);
    await key('A');
    expect(analysis.showAxisControl()).toBe(true);
    await key('a');
    await settle();
    expect(element.querySelector('app-chart-axis-control')).toBeNull();
  });

  it('builds a new file for saving, and keeps its id once saved', async () => {
    const { page: analysis, settle } = await loaded();
    const saving = analysis.saveAnalysisFile();
    transport.latest('randomUUID').resolve('0f8fad5b-d9cb-469f-a165-70867728950e');
    await saving;
    const file = analysis.outputAnalysisFile()!;
    expect(Object.keys(file)).toEqual(['id', 'name', 'notes', 'author', 'entrantSummary', 'videoSummary', 'fitSummary', 'passingSummary', 'fitData', 'passingData', 'videoShiftedTime', 'fitShiftedTime', 'passingShiftedTime', 'axisScales', 'timestamp']);
    expect(file).toMatchObject({ id: '0f8fad5b-d9cb-469f-a165-70867728950e', passingSummary: { transponderCode: 'T9', laps: 1, passings: 2 }, videoShiftedTime: start, fitShiftedTime: start + 2000, passingShiftedTime: start, timestamp: null });
    expect(item.analysisTiming).not.toHaveProperty('passings');
    analysis.analysisFileSaved({ ...file, timestamp: '2025-10-10T10:00:00.000Z' });
    await settle();
    await analysis.saveAnalysisFile();
    expect(transport.sentAll('randomUUID')).toHaveLength(1);
    expect(analysis.outputAnalysisFile()).toMatchObject({ id: file.id, timestamp: '2025-10-10T10:00:00.000Z' });
  });

  it('opens a file with its saved scales and leaves the picked data as it was', async () => {
    const { page: analysis } = await page();
    const scales = { ...defaultAxisScales(), powerMax: 900 };
    const file = { id: 'a', videoSummary: video, videoShiftedTime: start + 500, fitShiftedTime: null, passingShiftedTime: start, fitData: null, passingData: { ...passings(), startTime: start }, axisScales: scales } as unknown as SavedAnalysis;
    analysis.onOpenAnalysisFile(file);
    expect(analysis.axisScales()).toBe(scales);
    expect(analysis.normalizedPassings().map((passing) => passing.time)).toEqual([3.5, 7.5]);
    expect(analysis.selectedAnalysis()).toBeUndefined();
  });
});
