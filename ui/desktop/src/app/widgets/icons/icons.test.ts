/*
 * Checks the SVG icon component and the file chooser against fakes. In the first suite a stubbed
 * fetch answers from a Map and notes each address, so tests can count loads as well as look at the
 * drawing. In the second, a fake dialog gives preset answers and notes its calls, a fake bridge
 * notes what reaches the shell, and the chooser's output is gathered in an array. Both suites
 * rebuild their fakes before each test, since the recorded calls are compared exactly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DESKTOP_BRIDGE, DialogService, GlyphiconsSvgComponent } from '@velmo/ui';
import { FakeBridge, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { FileChooserComponent } from './file-chooser.component';

/**
 * Two paths are the least that can tell colouring the first path from colouring all of them.
 */
const twoPaths = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><path d="M1 1h2"/><path d="M3 3h2"/></svg>';

describe('glyphicons-svg', () => {
  // Address to file text; a test may add an entry midway to let a missing file appear.
  let files: Map<string, string>;
  let fetched: string[];

  beforeEach(() => {
    configureWidgetTests();
    // The cache is static and outlives a TestBed reset. Without clearing it, an icon loaded by an
    // earlier test would come from the cache and the expected fetch counts would be wrong.
    GlyphiconsSvgComponent.svgCache.clear();
    files = new Map([
      ['resources/glyphicons-pro/file-types/glyphicons-filetypes-9-file-spreadsheet.svg', twoPaths],
      ['resources/glyphicons-pro/basic/glyphicons-basic-849-computer-network.svg', twoPaths],
      ['app/resources/wind.svg', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1"/><pathway/><path d="M2 2"/></svg>'],
    ]);
    fetched = [];
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address);
      // An address that is not in the Map is answered with status 404 and a body that is not SVG.
      const text = files.get(address);
      return new Response(text ?? 'Not Found', { status: text ? 200 : 404 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  @Component({
    imports: [GlyphiconsSvgComponent],
    template: `@for (index of icons(); track index) { <glyphicons-svg [name]="name()" [folder]="folder()" [appResource]="appResource()" size="x2" /> }`,
  })
  class IconsHost {
    readonly icons = signal([0]);
    readonly name = signal('glyphicons-filetypes-9-file-spreadsheet');
    readonly folder = signal('file-types');
    readonly appResource = signal<string | undefined>(undefined);
  }

  async function icons(settings: Partial<{ count: number; name: string; folder: string; appResource: string }> = {}) {
    const fixture = TestBed.createComponent(IconsHost);
    const host = fixture.componentInstance;
    // A count of 20 becomes the indexes 0 to 19, one icon element for each.
    host.icons.set([...Array(settings.count ?? 1).keys()]);
    if (settings.name) host.name.set(settings.name);
    if (settings.folder) host.folder.set(settings.folder);
    host.appResource.set(settings.appResource);
    fixture.detectChanges();
    // The first detectChanges starts the loading. Waiting for the static svgLoading to empty, then
    // rendering again, makes sure the boxes are read after the drawings have arrived; with a
    // cached or refused name there is nothing to wait for.
    await vi.waitFor(() => expect(GlyphiconsSvgComponent.svgLoading.size).toBe(0));
    await fixture.whenStable();
    fixture.detectChanges();
    const boxes = [...fixture.nativeElement.querySelectorAll('glyphicons-svg > span')] as HTMLElement[];
    return { fixture, boxes };
  }

  it('loads twenty icons of one name with one fetch and shows all twenty', async () => {
    const { boxes } = await icons({ count: 20 });
    // The icons are created together, before the first answer is in, so this also covers sharing a
    // load that is still under way.
    expect(fetched.length).toBe(1);
    expect(boxes.filter((box) => box.querySelector('svg')).length).toBe(20);
    expect(boxes[0].className).toBe('glyphicons glyphicons-filetypes-9-file-spreadsheet x2');
    // A second host in the same test finds the picture in the cache, so the count stays at 1.
    await icons();
    expect(fetched.length).toBe(1);
  });

  it.each([
    ['file-types', 'glyphicons-filetypes-9-file-spreadsheet', '4 4 24 24'],
    ['basic', 'glyphicons-basic-849-computer-network', '0 0 32 32'],
  ])('draws a %s icon with the view box %s and only its first path in the text colour', async (folder, name, viewBox) => {
    const svg = (await icons({ folder, name })).boxes[0].querySelector('svg')!;
    // The test file itself says 0 0 32 32, so the file-types row shows that the component replaces
    // the view box with 4 4 24 24, while the basic row shows it kept.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([viewBox, '100%', '100%']);
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('fill'))).toEqual(['currentColor', null]);
  });

  it('draws every path of an application picture in the text colour', async () => {
    const { boxes } = await icons({ appResource: 'wind' });
    const svg = boxes[0].querySelector('svg')!;
    expect(boxes[0].className.trim()).toBe('app-resource x2');
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('fill'))).toEqual(['currentColor', 'currentColor']);
    // The element name pathway begins with "path"; colouring by a plain text match on "<path"
    // would wrongly give it a fill.
    expect(svg.querySelector('pathway')?.getAttribute('fill')).toBeNull();
    expect(svg.getAttribute('width')).toBe('100%');
  });

  it('leaves the box empty for a missing file and fetches it again once added', async () => {
    const missing = 'glyphicons-filetypes-52-folder-video';
    expect((await icons({ name: missing })).boxes[0].innerHTML).toBe('');
    // The first attempt got a 404. Adding the file now and building a new host shows that a failed
    // load is not remembered: two fetches in total, the second one drawn.
    files.set(`resources/glyphicons-pro/file-types/${missing}.svg`, twoPaths);
    expect((await icons({ name: missing })).boxes[0].querySelector('svg')).not.toBeNull();
    expect(fetched.filter((address) => address.includes(missing)).length).toBe(2);
  });

  it('keeps its drawing when the name changes', async () => {
    const { fixture, boxes } = await icons();
    // The new name is in effect on the host, yet the box keeps its first class and no second fetch
    // follows.
    fixture.componentInstance.name.set('glyphicons-basic-849-computer-network');
    fixture.detectChanges();
    expect(boxes[0].className).toContain('glyphicons-filetypes-9-file-spreadsheet');
    expect(fetched.length).toBe(1);
  });

  it.each([
    ['name', { name: '../../index' }],
    ['folder', { folder: '..' }],
    ['application picture', { appResource: 'wind.svg?x' }],
  ])('fetches nothing for a %s outside our file names', async (_what, settings) => {
    // Each row replaces one input and leaves the others at their usual values, so a fetch that
    // does not happen is down to that one input.
    const { boxes } = await icons(settings);
    expect(fetched).toEqual([]);
    expect(boxes[0].innerHTML).toBe('');
  });
});

/**
 * Answers as a user who cancels unless a test sets folder, file or danger. Each call is stored as
 * the method name followed by its arguments, so a comparison also checks their order.
 */
class FakeDialog {
  folder: string | null = null;
  file: string | null = null;
  danger: 'action' | 'cancel' = 'cancel';
  readonly calls: unknown[][] = [];
  selectFolder(...args: unknown[]) {
    this.calls.push(['selectFolder', ...args]);
    return Promise.resolve(this.folder);
  }
  selectFile(...args: unknown[]) {
    this.calls.push(['selectFile', ...args]);
    return Promise.resolve(this.file);
  }
  showDangerousActionDialog(...args: unknown[]) {
    this.calls.push(['showDangerousActionDialog', ...args]);
    return Promise.resolve(this.danger);
  }
}

describe('file-chooser', () => {
  let dialog: FakeDialog;
  let bridge: FakeBridge;

  beforeEach(() => {
    dialog = new FakeDialog();
    bridge = new FakeBridge();
    // The chooser uses its real DesktopShell, whose messages end up in bridge.sends.
    configureWidgetTests([{ provide: DialogService, useValue: dialog }, { provide: DESKTOP_BRIDGE, useValue: bridge }]);
  });

  // Creates a chooser with the given inputs and renders it before subscribing, so `emitted` holds
  // what the test's own actions cause.
  function chooser(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(FileChooserComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const emitted: (string | null)[] = [];
    fixture.componentInstance.changeFile.subscribe((path) => emitted.push(path));
    const button = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLButtonElement;
    return { fixture, emitted, button, chooser: fixture.componentInstance };
  }

  const backup = { folder: true, buttonId: 'backup-control.folder.title', disconnectMessageId: 'm', disconnectDetailId: 'd', disconnectButtonId: 'b' };

  it.each([
    ['a folder set, cancelled', 'D:\\Race\\Backups', null, []],
    ['none set, cancelled', '', null, [null]],
    ['none set, chosen', '', '/tmp/backups', ['/tmp/backups']],
  ])('choosing with %s emits %j', async (_name, filePath, answer, expected) => {
    dialog.folder = answer;
    const { emitted, chooser: component } = chooser({ ...backup, filePath });
    await component.chooseFile();
    // The middle row is the special one: cancelling with an empty path still emits one null, while
    // cancelling with a path set emits nothing.
    expect(emitted).toEqual(expected);
    expect(dialog.calls).toEqual([['selectFolder', 'backup-control.folder.title']]);
  });

  it('asks the file picker with its keys, extensions and start folder in that order', async () => {
    // Leaving out `folder` keeps its default of false, which leads to the file picker.
    const { chooser: component } = chooser({ buttonId: 'b', titleId: 't', extensions: ['csv'], defaultPath: '/home' });
    await component.chooseFile();
    expect(dialog.calls).toEqual([['selectFile', 'b', 't', ['csv'], '/home']]);
  });

  it.each([
    ['cancel', []],
    ['action', [null]],
  ] as const)('removing answered with %s emits %j; the confirmation names the folder', async (answer, expected) => {
    dialog.danger = answer;
    const { emitted, button, fixture } = chooser({ ...backup, filePath: 'D:\\Race\\Backups' });
    button('.file-remove').click();
    // The click returns while removeFile still awaits the dialog's promise, so the emission has to
    // be waited for.
    await fixture.whenStable();
    expect(emitted).toEqual(expected);
    expect(dialog.calls).toEqual([['showDangerousActionDialog', 'b', 'm', 'd', { fileName: 'Backups' }]]);
  });

  it('removes at once without a confirmation key', async () => {
    // `backup` is not spread here, so there is no disconnectMessageId and the dialog is not
    // called.
    const { emitted, chooser: component } = chooser({ folder: true, filePath: '/x' });
    await component.removeFile();
    expect([emitted, dialog.calls]).toEqual([[null], []]);
  });

  it('disables choosing and removing without canEdit, while showing still works', () => {
    const empty = chooser({ canEdit: false, filePath: '' });
    // With no path the choose button is the one button drawn, so the bare selector finds it.
    expect(empty.button('button').disabled).toBe(true);
    const set = chooser({ canEdit: false, filePath: '/media/photos/a.jpg' });
    expect(set.button('.file-remove').disabled).toBe(true);
    set.button('.file-show').click();
    expect(bridge.sends).toEqual([{ channel: 'shell.showItemInFolder', args: ['/media/photos/a.jpg'] }]);
  });

  it('shows a Windows path abbreviated with the full path as its title', () => {
    const { fixture } = chooser({ abbreviate: true, filePath: 'D:\\Race\\Backups' });
    const abbreviation = fixture.nativeElement.querySelector('abbr') as HTMLElement;
    // The name is cut at the backslash, whatever system the test runs on.
    expect([textOf(abbreviation), abbreviation.title]).toEqual(['Backups', 'D:\\Race\\Backups']);
    const full = chooser({ filePath: 'D:\\Race\\Backups' });
    expect(textOf(full.fixture.nativeElement.querySelector('.file-path'))).toBe('D:\\Race\\Backups');
  });
});
