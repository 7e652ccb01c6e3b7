/*
 * Runs the analysis page's dialogs (video, file, save and data picker) against a fake transport,
 * with each server answer given by hand. A test opens a dialog through its suite's helper,
 * resolves or rejects the latest request, lets the view settle, and then reads the page and the
 * recorded outputs. The transport, the icon files and the button-dialog mock are set up anew
 * before each test. Order matters: a request must have been sent before it can be answered, and
 * the view must settle before its effect can be read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { AnalysisItem, TimingSummary, VideoLibraryEntry } from '@velmo/common';
import { DialogService, ModalDialogService, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, serveIconFiles, settleViews, textOf } from '@velmo/ui/testing';
import { defaultAxisScales } from './analysis-records';
import { AnalysisFileSaveComponent } from './analysis-file-save.component';
import { AnalysisPasswordPrompt } from './analysis-password-prompt';
import { AnalysisFileSelectorComponent } from './analysis-file-selector.component';
import { AnalysisSelectorComponent } from './analysis-selector.component';
import type { SavedAnalysis } from './saved-analysis';
import { VideoSelectorComponent, probingRetryMillis } from './video-selector.component';

/**
 * A library entry whose details are complete, so it can be opened. The duration is in
 * milliseconds: 65,000 is shown as 1m 05s.
 */
const video = (id: string, fields: Partial<VideoLibraryEntry> = {}): VideoLibraryEntry => ({
  id,
  cameraId: 'Cam1',
  url: `/video/${id}/playlist.m3u8`,
  startTime: 1_760_100_000_000,
  duration: 65_000,
  frameRate: 25,
  width: 640,
  height: 360,
  format: 'hls',
  ...fields,
});
/**
 * The null `timestamp` marks a file never saved before, which the save dialog writes without
 * asking about overwriting.
 */
const savedFile = (fields: Partial<SavedAnalysis> = {}): SavedAnalysis => ({
  id: 'a1',
  name: 'Gate',
  notes: '',
  author: '',
  videoSummary: video('Cam1-20251010-124329'),
  fitData: null,
  passingData: null,
  videoShiftedTime: 1,
  fitShiftedTime: null,
  passingShiftedTime: null,
  axisScales: defaultAxisScales(),
  timestamp: null,
  ...fields,
});

let transport: FakeTransport;
let question: ReturnType<typeof vi.fn>;
let servedIcons: () => void;
// Wrapped in a function because `servedIcons` gets its value in `beforeEach`; passing the variable
// itself here would register undefined.
afterEach(() => servedIcons());
beforeEach(() => {
  servedIcons = serveIconFiles();
  // Unless a test sets an answer the mock returns undefined, which is not the overwrite answer 0,
  // so nothing would be written over.
  question = vi.fn();
  // The analysis page's prompt, which the page provides to its save dialogs.
  configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: ModalDialogService, useValue: { showButtonDialog: question } }, AnalysisPasswordPrompt]);
  // Injected after the module is configured, since the first injection fixes the testing module
  // and later configuration throws.
  transport = TestBed.inject(FakeTransport);
});

function view<T>(fixture: ComponentFixture<T>) {
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so a test sees the elements as they are after the last render and
  // not ones since replaced.
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const one = (selector: string) => element.querySelector<HTMLButtonElement>(selector);
  const settle = () => settleViews(fixture);
  const click = async (selector: string, index = 0) => {
    // An index with no element throws here, so a missing row fails the test at the click and not
    // at a later check.
    all(selector)[index]!.click();
    await settle();
  };
  const dblclick = async (selector: string, index = 0) => {
    // Sends `dblclick` alone, without the two clicks a browser sends before it, so opening a row
    // is tested without selecting it first.
    all(selector)[index]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await settle();
  };
  return { element, all, one, settle, click, dblclick, text: (selector: string) => textOf(one(selector)) };
}

describe('the video selector', () => {
  async function selector(shown: VideoLibraryEntry | null) {
    const fixture = TestBed.createComponent(VideoSelectorComponent);
    fixture.componentRef.setInput('selectedVideo', shown);
    const chosen: VideoLibraryEntry[] = [];
    // Subscribed before the first change detection, so a choice made while the dialog starts up
    // would be recorded too.
    fixture.componentInstance.videoSelected.subscribe((each) => chosen.push(each));
    fixture.detectChanges();
    return { fixture, chosen, ...view(fixture) };
  }

  it.each([
    ['a refused request', 'x', 'Failed to load videos'],
    ['a failure with a message', new Error('Video folder unreadable'), 'Video folder unreadable'],
  ])('shows %s in its alert', async (_, failure, text) => {
    const { text: textAt, settle, one } = await selector(null);
    expect(one('spinner')).not.toBeNull();
    // The first case rejects with a plain string, which carries no message to show, so the fixed
    // text appears; an `Error` has its own message shown instead.
    transport.latest('getVideoLibrary').reject(failure);
    await settle();
    expect(textAt('.list-error')).toBe(text);
    expect(one('table')).toBeNull();
  });

  it('highlights the video shown, opens a double-clicked row, and offers nothing for an empty library', async () => {
    const shown = video('B');
    const { settle, all, one, dblclick, chosen, text } = await selector(shown);
    // The shown video comes back as a copy, so the highlight has to match by `id` and not by
    // object identity.
    transport.latest('getVideoLibrary').resolve({ videos: [video('A', { duration: null, startTime: null }), { ...shown }] });
    await settle();
    const cells = (row: number) => all('.video-row')[row]!.querySelectorAll('td');
    expect([...cells(0)].map((cell) => cell.textContent)).toEqual(['A', 'hls', '-', '']);
    // The start time is matched by its shape because it is shown in local time, and day and hour
    // depend on the machine's time zone.
    expect([...cells(1)].map((cell) => cell.textContent)).toEqual(['B', 'hls', ' 1m 05s', expect.stringMatching(/^\d\d \w+ 2025 \d\d:\d\d:\d\d$/)]);
    expect(all('.video-row')[1]!.classList).toContain('table-active');
    // Enabled without a click: the video already shown counts as the choice as long as the library
    // lists it.
    expect(one('.list-confirm')!.disabled).toBe(false);
    await dblclick('.video-row', 0);
    expect(chosen.map((each) => each.id)).toEqual(['A']);

    // The second dialog is given a video that its empty library does not list, so there is nothing
    // to confirm and the button stays disabled.
    const empty = await selector(video('gone'));
    transport.latest('getVideoLibrary').resolve({ videos: [] });
    await empty.settle();
    expect(empty.text('.list-empty')).toBe('No videos available');
    expect(empty.one('.list-confirm')!.disabled).toBe(true);
    // This `text` still reads the first dialog, whose library has rows and so shows no such line.
    expect(text('.list-empty')).toBe('');
  });

  it('shows a recording still being read at once, opens it only once its details have come, and stops asking when closed', async () => {
    const { fixture, settle, all, one, click, dblclick, chosen } = await selector(null);
    // `probing` marks a recording whose details are not read yet; the fields it will bring are
    // null until then.
    const reading = video('A', { duration: null, frameRate: null, width: null, height: null, probing: true });
    transport.latest('getVideoLibrary').resolve({ videos: [reading, video('B')] });
    await settle();
    expect(all('.video-row').map((row) => row.querySelector('td')!.textContent)).toEqual(['A', 'B']);
    // The row says why it cannot be opened yet.
    expect(all('.video-row').map((row) => row.querySelectorAll('td')[2]!.textContent)).toEqual(['Reading…', expect.not.stringContaining('Reading')]);
    // The row can be chosen while it is still being read, but neither the button nor a double
    // click opens it.
    await click('.video-row', 0);
    expect(one('.list-confirm')!.disabled).toBe(true);
    await dblclick('.video-row', 0);
    expect(chosen).toEqual([]);

    // Asked again a moment later, the library gives the details; the chosen row stays chosen.
    await vi.waitFor(() => expect(transport.sentAll('getVideoLibrary')).toHaveLength(2), { timeout: probingRetryMillis * 5 });
    // The retry runs on real time, so this second request exists only after the wait above. Its
    // answer has new objects without `probing`, and the choice made by the click must carry over
    // to them.
    transport.latest('getVideoLibrary').resolve({ videos: [video('A'), video('B')] });
    await settle();
    expect(all('.video-row')[0]!.classList).toContain('table-active');
    expect(one('.list-confirm')!.disabled).toBe(false);
    await click('.list-confirm');
    // The entry handed out is the one from the second answer, with its details, and not the
    // incomplete one that was clicked.
    expect(chosen).toEqual([video('A')]);
    // Destroyed first, so that the requests counted below can come only from the dialog opened
    // next.
    fixture.destroy();

    // Closed while a recording is still read, the dialog asks no more.
    const closing = await selector(null);
    transport.latest('getVideoLibrary').resolve({ videos: [reading] });
    await closing.settle();
    // Counted while a retry is due, because the answer just given still holds a recording being
    // read.
    const asked = transport.sentAll('getVideoLibrary').length;
    closing.fixture.destroy();
    // Two retry intervals are long enough for a timer left running to send its request and change
    // the count.
    await new Promise((resolve) => setTimeout(resolve, probingRetryMillis * 2));
    expect(transport.sentAll('getVideoLibrary')).toHaveLength(asked);
  });
});

describe('the analysis file dialog', () => {
  it('opens a listed file by the stem of its name and closes', async () => {
    const fixture = TestBed.createComponent(AnalysisFileSelectorComponent);
    const opened: unknown[] = [];
    let hidden = 0;
    fixture.componentInstance.fileOpened.subscribe((file) => opened.push(file));
    fixture.componentInstance.hide.subscribe(() => hidden++);
    fixture.detectChanges();
    const { settle, all, click, one } = view(fixture);
    // `fileId` differs from the `id` stored in the file, as for a copied file, so the test can
    // tell which of the two the open request carries.
    transport.latest('listAnalysisFiles').resolve({ summaries: [{ ...savedFile(), fileId: 'Copy of a1', passingSummary: { transponderCode: 'T', passings: 12 }, author: '<b>Kim</b>' }] });
    await settle();
    expect(one('.list-confirm')!.disabled).toBe(true);
    // Cells 2 to 5 hold the video, fit records, passings and author. The missing fit data gives a
    // dash, and the author's tags appear as text, not as markup.
    expect(all('.analysis-file-row td').map((cell) => textOf(cell)).slice(2, 6)).toEqual(['1m 05s hls', '-', '12', '<b>Kim</b>']);
    await click('.analysis-file-row');
    await click('.list-confirm');
    expect(transport.latest('openAnalysisFile').args).toEqual([{ fileId: 'Copy of a1' }]);
    transport.latest('openAnalysisFile').resolve({ file: savedFile() });
    await settle();
    expect(opened).toEqual([savedFile()]);
    // Counted and not just noted, so closing twice would fail as well.
    expect(hidden).toBe(1);
  });

  it.each([
    ['list', 'Failed to load analysis files'],
    ['open', 'Failed to open analysis file'],
  ])('shows a refused %s with its fixed text and stays open', async (step, text) => {
    const fixture = TestBed.createComponent(AnalysisFileSelectorComponent);
    let hidden = 0;
    fixture.componentInstance.hide.subscribe(() => hidden++);
    fixture.detectChanges();
    const { settle, click, text: textAt } = view(fixture);
    // The rejection is a string without a message, so each step falls back to its own fixed text.
    if (step === 'list') transport.latest('listAnalysisFiles').reject('refused');
    else {
      // The open request needs a loaded list and a chosen row first; the confirm button is
      // disabled without a choice.
      transport.latest('listAnalysisFiles').resolve({ summaries: [savedFile()] });
      await settle();
      await click('.analysis-file-row');
      await click('.list-confirm');
      transport.latest('openAnalysisFile').reject('refused');
    }
    await settle();
    expect(textAt('.list-error')).toBe(text);
    // A failed step must leave the dialog open, or its alert would vanish together with it.
    expect(hidden).toBe(0);
  });

  it('says so when there are no files', async () => {
    const fixture = TestBed.createComponent(AnalysisFileSelectorComponent);
    fixture.detectChanges();
    transport.latest('listAnalysisFiles').resolve({ summaries: [] });
    const { settle, text } = view(fixture);
    await settle();
    expect(text('.list-empty')).toBe('No analysis files available');
  });
});

describe('the save dialog', () => {
  async function saveDialog(file: SavedAnalysis) {
    const fixture = TestBed.createComponent(AnalysisFileSaveComponent);
    // Both inputs are set before the first change detection; the effect on `file` then makes the
    // copy that the form edits, and without a copy there are no fields and Save is disabled.
    fixture.componentRef.setInput('show', true);
    fixture.componentRef.setInput('file', file);
    const saved: SavedAnalysis[] = [];
    fixture.componentInstance.fileSaved.subscribe((each) => saved.push(each));
    fixture.detectChanges();
    return { fixture, saved, ...view(fixture) };
  }
  const type = (input: HTMLElement, value: string) => {
    (input as HTMLInputElement).value = value;
    // Setting `value` from code fires no event, so without this one `ngModel` would keep the old
    // text.
    input.dispatchEvent(new Event('input'));
  };
  // Read from the transport at each call and in sending order, so `saves()[1]` is the second try
  // and is undefined until that is sent.
  const saves = () => transport.requests.filter((request) => request.name === 'saveAnalysisFile');

  it('stamps a new file only once it is written, so a retry after a failure asks no question', async () => {
    const file = savedFile();
    const { one, click, settle, saved, text } = await saveDialog(file);
    type(one('.analysis-name')!, 'Second run');
    await click('.analysis-save');
    const first = saves()[0]!;
    // The stamp is made by `performSave` on the object it sends, while the copy behind the form
    // keeps its null.
    expect(first.args[0]).toMatchObject({ file: { name: 'Second run', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) } });
    first.reject(new Error('Disk full'));
    await settle();
    expect(text('.analysis-save-error')).toBe('Disk full');
    // Still a dash after the failure: a stamp left on the copy would make the retry look like an
    // overwrite and ask the question.
    expect(text('.analysis-last-save')).toBe('-');
    await click('.analysis-save');
    expect(question).not.toHaveBeenCalled();
    saves()[1]!.resolve({});
    await settle();
    expect(saved).toHaveLength(1);
    // Each try makes a fresh stamp, so the file handed out must match the second request and not
    // the failed first one.
    expect(saved[0]).toMatchObject({ id: 'a1', name: 'Second run', timestamp: (saves()[1]!.args[0] as { file: SavedAnalysis }).file.timestamp });
    // The typed name went to the dialog's own copy; the page's object must not change.
    expect(file.name).toBe('Gate');
  });

  it('asks before overwriting, writes nothing on Cancel, and keeps the first-save time', async () => {
    const stamped = savedFile({ timestamp: '2025-10-10T10:00:00.000Z' });
    const { click, settle, saved, text } = await saveDialog(stamped);
    // Answers are button indexes: 1 is Cancel, the second label in the list.
    question.mockResolvedValueOnce(1);
    await click('.analysis-save');
    // The question names the first save in local time, as the dialog's last-save line does.
    const local = new Date('2025-10-10T10:00:00.000Z');
    // Built from local parts so that the test holds in any time zone; the seconds can be fixed at
    // 00 because today's zone offsets are whole minutes.
    const shown = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
    expect(question).toHaveBeenCalledWith('analysis-file-save.overwrite.message', 'analysis-file-save.overwrite.detail', ['analysis-file-save.overwrite.button', 'cancel.button'], 0, 1, { timestamp: shown });
    expect(text('.analysis-last-save')).toBe(shown);
    expect(saves()).toHaveLength(0);
    // 0 is the overwrite button, so the save goes ahead with the time already on the file.
    question.mockResolvedValueOnce(0);
    await click('.analysis-save');
    saves()[0]!.resolve({});
    await settle();
    // An existing `timestamp` is sent on unchanged, so it keeps naming the first save however
    // often the file is overwritten.
    expect(saved[0]!.timestamp).toBe(stamped.timestamp);
  });

  it('asks for the training password when the save is refused for it, and sends it in the body', async () => {
    const { click, settle, saved, one, element } = await saveDialog(savedFile());
    await click('.analysis-save');
    // A refused password comes as a normal answer with an `error` field and not as a rejection;
    // `sendSave` turns it into 'password', and the loop then asks the prompt.
    saves()[0]!.resolve({ error: 'password' });
    await settle();
    type(one('.training-password')!, 't1');
    await click('.training-password-ok');
    // The typed password is checked with the server first, and the file is sent again only after
    // this answer.
    transport.latest('validClientPassword').resolve(true);
    await settle();
    expect(saves()[1]!.args[0]).toMatchObject({ password: 't1' });
    saves()[1]!.resolve({});
    await settle();
    expect(saved).toHaveLength(1);
    // `textContent` leaves out what fields hold, so this checks that the password is not rendered
    // as text anywhere in the dialog.
    expect(element.textContent).not.toContain('t1');
  });

  it('asks the password before it sends a file past the small body, and shows the server’s reason when no password lets it in', async () => {
    // 720 records at about 53 characters each make some 38,000 characters of JSON, enough for
    // `needsFilePassword` to ask before sending.
    const records = Array.from({ length: 720 }, (_, index) => ({ timestamp: 1_760_100_000_000 + index * 1000, power: 250, cadence: 90 }));
    const large = savedFile({ fitData: { records } as unknown as SavedAnalysis['fitData'] });
    const { click, settle, saved, one, text } = await saveDialog(large);
    await click('.analysis-save');
    // Nothing has been sent yet: the save is waiting for the prompt, because a body of this size
    // would be refused unread without a password.
    expect(saves()).toHaveLength(0);
    type(one('.training-password')!, 't1');
    await click('.training-password-ok');
    transport.latest('validClientPassword').resolve(true);
    await settle();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.args[0]).toMatchObject({ password: 't1' });
    const refusal = 'The body is larger than the 33554432 bytes this operation takes';
    // The body is JSON text, from which the dialog must dig out the reason. Status 413 makes
    // `sendSave` return the refusal instead of throwing, since a missing or outdated password
    // could also be the cause.
    saves()[0]!.reject(new HttpErrorResponse({ status: 413, error: JSON.stringify({ error: refusal }) }));
    await settle();
    // The password still holds: asking it again cannot help, so the reason is shown.
    expect(transport.latest('validClientPassword').args).toEqual([{ type: 'training', password: 't1' }]);
    // The check returns the same password that was just sent, so `performSave` throws the refusal
    // it kept and stops; sending again would loop without end.
    transport.latest('validClientPassword').resolve(true);
    await settle();
    expect(text('.analysis-save-error')).toBe(refusal);
    // Still one request: the large body is not sent a second time with a password that made no
    // difference.
    expect(saves()).toHaveLength(1);
    expect(saved).toEqual([]);
  });

  it('reuses the page’s accepted password at the next save after checking it again, and asks again once it is refused', async () => {
    const first = await saveDialog(savedFile());
    await first.click('.analysis-save');
    saves()[0]!.resolve({ error: 'password' });
    await first.settle();
    type(first.one('.training-password')!, 't1');
    await first.click('.training-password-ok');
    transport.latest('validClientPassword').resolve(true);
    await first.settle();
    saves()[1]!.resolve({});
    await first.settle();
    // The dialog goes but the prompt stays, since it is provided by the testing module, as it is
    // by the page, and not by the dialog.
    first.fixture.destroy();

    const second = await saveDialog(savedFile({ id: 'a2' }));
    await second.click('.analysis-save');
    // Refusing this save makes the dialog turn to the prompt, which checks the password it kept
    // before it asks the user.
    saves()[2]!.resolve({ error: 'password' });
    await second.settle();
    // The field stays closed while the kept password is being checked, so the user is not asked
    // for something that may still hold.
    expect(second.one('.training-password')).toBeNull();
    expect(transport.latest('validClientPassword').args).toEqual([{ type: 'training', password: 't1' }]);
    transport.latest('validClientPassword').resolve(true);
    await second.settle();
    // After a 'password' outcome the same password is tried again once it passes the check;
    // getting the same one back ends the loop only after a refusal for size.
    expect(saves()[3]!.args[0]).toMatchObject({ file: { id: 'a2' }, password: 't1' });
    // Changed on the timing computer meanwhile: the next check refuses it, and the dialog opens.
    saves()[3]!.resolve({ error: 'password' });
    await second.settle();
    // The kept password fails its check, so the field opens at once with the note that it is
    // invalid, although nobody has typed anything in this dialog.
    transport.latest('validClientPassword').resolve(false);
    await second.settle();
    expect(second.one('.training-password')).not.toBeNull();
    expect(second.one('.training-password-invalid')).not.toBeNull();
  });
});

describe('the analysis data picker', () => {
  const item = (analysisId: string, fields: Partial<AnalysisItem> = {}): AnalysisItem => ({ analysisId, ...fields });
  async function picker(tracks: unknown[], selected?: AnalysisItem) {
    // Dispatched before the component is created, so the tracks are already in the store when it
    // picks its first one and sends its first request.
    TestBed.inject(Store).dispatch(saveTimingSummary({ trackConfigSummaries: tracks } as unknown as TimingSummary));
    const fixture = TestBed.createComponent(AnalysisSelectorComponent);
    fixture.componentRef.setInput('selectedAnalysis', selected);
    fixture.detectChanges();
    return { fixture, ...view(fixture) };
  }

  it('asks without a track when the event has none, and shows no track row', async () => {
    const { settle, one, all } = await picker([]);
    // With no tracks both fields are undefined, and the library is still asked for.
    expect(transport.latest('getAnalysisLibrary').args).toEqual([{ trackId: undefined, trackViewId: undefined }]);
    transport.latest('getAnalysisLibrary').resolve({ analysisItems: [item('fit:a', { fitLibraryItem: { fileName: 'a.fit', fitFileInfo: { recordCount: 30, availableFields: [] }, fileNameInfo: { serial: '300642', fileTimestamp: 0 } } as never })] });
    await settle();
    expect(one('.analysis-track')).toBeNull();
    // The first cell is skipped. An item that has only a fit file gives dashes for the entrant and
    // timing cells, then its serial and record count; the last cell may hold any text.
    expect(all('.analysis-item-row td').slice(1).map((cell) => textOf(cell))).toEqual(['-', '-', '-', '300642', '30', expect.any(String)]);
  });

  it('takes the first enabled track, resets the view on another track, and highlights the last choice again', async () => {
    // The disabled track stands first, so taking simply the first of the list would ask for 'off'
    // instead of 'T1'.
    const tracks = [
      { trackId: 'off', trackName: 'Old', trackEnabled: false },
      { trackId: 'T1', trackName: 'Main', trackEnabled: true, trackViews: [{ trackViewId: 'V1', trackViewName: 'Sprint' }] },
      { trackId: 'T2', trackName: 'Pump', trackEnabled: true },
    ];
    const chosen = item('m1', { analysisEntrant: { memberId: 'm1', firstName: 'Ada', lastName: 'Lane', classCode: 'E', className: 'Elite' }, analysisTiming: { transponderCode: 'T9', laps: 4 } });
    const { fixture, settle, one, click } = await picker(tracks, chosen);
    expect(transport.latest('getAnalysisLibrary').args).toEqual([{ trackId: 'T1', trackViewId: undefined }]);
    // The earlier choice returns as a new object, so it has to be found again by its `analysisId`.
    transport.latest('getAnalysisLibrary').resolve({ analysisItems: [item('x'), { ...chosen }] });
    await settle();
    expect(one('.list-confirm')!.disabled).toBe(false);
    const viewSelect = one('.analysis-view') as unknown as HTMLSelectElement;
    viewSelect.value = 'V1';
    viewSelect.dispatchEvent(new Event('change'));
    await settle();
    // Choosing a view sends no new request; it is kept and goes out with the selection.
    expect(transport.sentAll('getAnalysisLibrary')).toHaveLength(1);
    const selections: unknown[] = [];
    fixture.componentInstance.analysisSelected.subscribe((each) => selections.push(each));
    await click('.list-confirm');
    // The selection carries the track and view along with the item, as the item itself names
    // neither.
    expect(selections).toEqual([{ item: expect.objectContaining({ analysisId: 'm1' }), trackId: 'T1', trackViewId: 'V1' }]);
    const trackSelect = one('.analysis-track') as unknown as HTMLSelectElement;
    trackSelect.value = 'T2';
    trackSelect.dispatchEvent(new Event('change'));
    // 'V1' belongs to the first track, so it must not go along with 'T2'. The request is sent
    // during the change event itself, which is why nothing has to settle first.
    expect(transport.latest('getAnalysisLibrary').args).toEqual([{ trackId: 'T2', trackViewId: undefined }]);
  });

  it('shows a refused load with its fixed text', async () => {
    const { settle, text } = await picker([]);
    // Another rejection without a message, which leads to the fixed text of this dialog.
    transport.latest('getAnalysisLibrary').reject('refused');
    await settle();
    expect(text('.list-error')).toBe('Failed to load analysis items');
  });
});
