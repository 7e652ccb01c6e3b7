/*
 * Runs the configuration editor inside a small host component and checks it through the page, with
 * server requests held by a fake transport. A shared helper creates the host in a given mode and
 * returns tools to redraw, move the pointer and find requests by action. Tests answer those
 * requests themselves, in the order they were sent, and must settle after each step so that the
 * next lookup sees the updated page. Covered are dragging, grid size entry, the "Done" button, and
 * importing and exporting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig, type LiveStreamConfig, type LiveStreamImportItem } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { initialLiveStreamConfigMeta, type LiveStreamConfigMeta } from './config-meta';
import { EditorFrameService } from './editor-frame.service';
import { LivestreamConfigComponent } from './livestream-config.component';

/**
 * Stands in for the editor's parent: it can take the editor off the page and bring it back, and it
 * counts how often the editor reports being done.
 */
@Component({
  imports: [LivestreamConfigComponent],
  template: `
    @if (open()) {
      <livestream-config [config]="config" [meta]="meta" (done)="done = done + 1" />
    }
  `,
})
class EditorHost {
  readonly open = signal(true);
  /**
   * The editor changes this object directly, so tests can read results from it or alter it to set
   * up a case.
   */
  config: LiveStreamConfig = { ...getDefaultLiveStreamConfig(), name: 'Stream Night' };
  meta: LiveStreamConfigMeta = { ...initialLiveStreamConfigMeta(), showConfig: true };
  done = 0;
}

/**
 * Builds a list entry whose file name follows from its name: "Finals" gives
 * "Finals.velmo-livestream.json".
 */
const item = (name: string): LiveStreamImportItem => ({ name, fileName: `${name}.velmo-livestream.json`, description: '', timestamp: 0 });

describe('live-stream configuration editor', () => {
  let dialogAnswer = 0;
  beforeEach(() => {
    dialogAnswer = 0;
    // The stub reads dialogAnswer when the dialog is opened, not when it is built, so a test may
    // still set the answer after this setup. The value is the position of the pressed button.
    configureWidgetTests([{ provide: DialogService, useValue: { showButtonDialog: () => Promise.resolve(dialogAnswer) } }, { provide: DesktopShell, useValue: {} }]);
  });

  async function editor(mode: LiveStreamConfigMeta['configMode']) {
    const transport = TestBed.inject(FakeTransport);
    let time = 0;
    // Replaces the frame service's clock, so dragging does not depend on how fast the test runs.
    // Time moves only in the pointer helper, by 40 for each event.
    TestBed.inject(EditorFrameService).now = () => time;
    const fixture = TestBed.createComponent(EditorHost);
    // Set before the first change detection, so the editor starts in this mode instead of
    // switching to it.
    fixture.componentInstance.meta.configMode = mode;
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    fixture.detectChanges();
    await settle();
    // Moves are sent to the document and not to the header, as a real pointer may leave the header
    // during a drag; bubbling lets listeners on outer elements receive them.
    const pointer = async (type: string, target: EventTarget, screenX: number, screenY: number) => {
      time += 40;
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, screenX, screenY }));
      await settle();
    };
    // Filters the recorded requests anew on each call, so index 0 is the first request of that
    // action and index 1 the second.
    const requestsOf = (action: string) => transport.requests.filter((request) => request.name === 'liveStreamConfig' && (request.args[0] as { action: string }).action === action);
    return { transport, fixture, host: fixture.componentInstance, element, settle, pointer, requestsOf };
  }

  it('a second editor opens where the first was dragged, the top stopping at 0', async () => {
    const { element, host, settle, pointer } = await editor('password');
    await pointer('mousedown', element.querySelector('.config-header')!, 500, 500);
    await pointer('mousemove', document, 550, 100);
    await pointer('mouseup', document, 550, 100);
    const card = () => element.querySelector<HTMLElement>('.livestream-config')!;
    // Comes from the injected service, which outlives a single editor; that is how the second one
    // learns the position.
    const frame = TestBed.inject(EditorFrameService).frame;
    // The pointer went 50 to the right and 400 up. The upward move is larger than the space
    // available, so top ends at 0 instead of below it.
    expect([card().style.top, frame.top, frame.left]).toEqual(['0px', 0, 250]);
    host.open.set(false);
    await settle();
    host.open.set(true);
    await settle();
    expect([card().style.top, frame.left]).toEqual(['0px', 250]);
  });

  // The last column is the size expected in the record, with undefined meaning the typed value is
  // refused and the earlier size stays.
  it.each<[string, string, number | undefined]>([
    ['a size within 1 to 8 is taken', '4', 4],
    ['an emptied size is refused', '', undefined],
    ['a size of 9 is refused', '9', undefined],
    ['a size of 0 is refused', '0', undefined],
    ['a fraction is refused', '2.5', undefined],
  ])('grid rows: %s; a refused one is marked, explained beside the field and never written, so "Done" stores the size held before', async (_case, typed, taken) => {
    const { element, host, settle } = await editor('scenes');
    const display = host.config.scenes[0]!.displays.find((each) => each.displayType === 'start-list')!;
    const before = display.gridRows;
    const field = element.querySelector<HTMLInputElement>('#grid-rows')!;
    // Mimics a full visit to the field, from focus through typing to leaving it, because setting
    // value in code fires no events.
    field.dispatchEvent(new Event('focus'));
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await settle();
    // Follows aria-describedby the way assistive technology does, so the explanation must be
    // linked to the field and not merely be somewhere on the page. If no element is found, the
    // text counts as empty.
    const note = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect({ marked: field.classList.contains('is-invalid'), said: note?.textContent ?? '' }).toEqual(
      taken === undefined ? { marked: true, said: `A whole number from 1 to 8. Kept: ${before}` } : { marked: false, said: '' },
    );
    expect(display.gridRows).toBe(taken ?? before);
    const done = element.querySelector<HTMLButtonElement>('.config-done')!;
    // A refused entry does not block "Done", because the record still holds a valid size.
    expect(done.disabled).toBe(false);
    done.click();
    await settle();
    expect(host.done).toBe(1);
  });

  it('a record without a name holds "Done" and says where to name it', async () => {
    const { element, host, settle } = await editor('password');
    // Changed behind the editor's back; the tab click that follows causes the redraw in which the
    // missing name is noticed.
    host.config.name = '';
    (element.querySelector('.config-tab[data-mode="import-export"]') as HTMLElement).click();
    await settle();
    expect(element.querySelector<HTMLButtonElement>('.config-done')!.disabled).toBe(true);
    expect(element.querySelector('.config-problem')?.textContent).toContain('Import/Export');
    expect(element.querySelector('#export-name')?.classList).toContain('is-invalid');
  });

  // Columns are the server's reply, the tab expected to be active afterwards and the text expected
  // in the import result.
  it.each<[string, unknown, string, string]>([
    ['a refused password opens the password tab', { invalidPassword: true }, 'password', ''],
    ['an import that stored nothing says " Error!"', {}, 'import-export', 'Error!'],
    ['a stored import says nothing: the pushed change shows it', { control: getDefaultLiveStreamConfig() }, 'import-export', ''],
  ])('import: %s', async (_case, reply, tab, shown) => {
    const { element, settle, requestsOf } = await editor('import-export');
    // No click comes before this: opening the editor in this mode already asks for the list.
    requestsOf('import-list')[0]!.resolve({ importItems: [item('Finals')] });
    await settle();
    (element.querySelector('.import-row') as HTMLElement).click();
    await settle();
    (element.querySelector('.import-button') as HTMLElement).click();
    await settle();
    requestsOf('import')[0]!.resolve(reply);
    await settle();
    expect(element.querySelector('.config-tab.active')?.getAttribute('data-mode')).toBe(tab);
    // A missing result element counts as empty text, which covers the case where the editor has
    // moved to the password tab.
    expect(element.querySelector('.import-result')?.textContent?.trim() ?? '').toBe(shown);
  });

  // The first number is the dialog answer, 1 for Cancel and 0 for confirming; the second is how
  // many export requests must follow.
  it.each<[string, number, number]>([
    ['exporting under a listed name asks, and Cancel sends nothing', 1, 0],
    ['confirming replaces it', 0, 1],
  ])('%s', async (_case, answer, exports) => {
    const { element, settle, requestsOf, host } = await editor('import-export');
    // Equal to the one listed name, which is what makes the export ask first.
    host.config.name = 'Finals';
    dialogAnswer = answer;
    requestsOf('import-list')[0]!.resolve({ importItems: [item('Finals')] });
    await settle();
    (element.querySelector('.export-button') as HTMLElement).click();
    await settle();
    expect(requestsOf('export').length).toBe(exports);
  });

  it('a refreshed list without the selected file has no selection, and its buttons are disabled', async () => {
    const { element, settle, requestsOf } = await editor('import-export');
    requestsOf('import-list')[0]!.resolve({ importItems: [item('b'), item('A')] });
    await settle();
    // The reply came as b, A and the rows read A, b, so the editor orders them itself. The click
    // on row index 1 below therefore selects b.
    expect([...element.querySelectorAll('.import-row td:first-child')].map((cell) => cell.textContent?.trim())).toEqual(['A', 'b']);
    (element.querySelectorAll('.import-row')[1] as HTMLElement).click();
    await settle();
    (element.querySelector('.import-refresh') as HTMLElement).click();
    await settle();
    // Answers the second list request, the one sent by the refresh button. It lacks b, so the
    // selection has nothing left to point to.
    requestsOf('import-list')[1]!.resolve({ importItems: [item('A')] });
    await settle();
    const disabled = ['.import-refresh', '.import-reveal', '.import-button'].map((selector) => element.querySelector<HTMLButtonElement>(selector)!.disabled);
    // All three buttons must be disabled together, since each depends on a file being selected.
    expect(disabled).toEqual([true, true, true]);
  });
});
