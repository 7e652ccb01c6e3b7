/*
 * Checks the live feed panel from its inputs to the desktop shell: the web addresses built from
 * the local service's URL, and the folder and file handed to the shell on a click. The shell mocks
 * are shared and reset before a test, while the record is built anew because the panel changes it
 * in place. parentFolder is also tested directly.
 */
import { DesktopShell } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { renderSection } from '../testing/render-section';
import { StartLanesFileControlComponent, parentFolder, type StartLanesFileControl } from './start-lanes-file-control.component';

describe('live data files section', () => {
  const shell = { openPath: vi.fn(), showItemInFolder: vi.fn() };

  beforeEach(() => {
    shell.openPath.mockReset();
    shell.showItemInFolder.mockReset();
    // The mock is nested one level down because the component calls this.shell.shell.
    configureWidgetTests([{ provide: DesktopShell, useValue: { available: () => true, shell } }]);
  });

  const record = (): StartLanesFileControl => ({ startLanesFileEnabled: true, startLanesFileExportEnabled: true, startLanesFilePath: 'D:\\Velmo\\live\\start-lanes.json' });

  // The three rows stand in the order of the component's feeds list. Without a URL they show a
  // dash and the panel says that it needs the web service.
  it.each([
    ['no local web service', undefined, ['—', '—', '—'], true],
    ['an address', 'http://10.0.0.5:4343', ['http://10.0.0.5:4343/live/start-lanes.json', 'http://10.0.0.5:4343/live/race-results.json', 'http://10.0.0.5:4343/live/class-ranks.json'], false],
  ])('shows the feeds with %s', (_case, url, cells, warned) => {
    const { element } = renderSection(StartLanesFileControlComponent, { startLanesFileControlDetail: record(), localWebServiceUrl: url });
    expect([...element.querySelectorAll('.feed-http')].map((cell) => textOf(cell))).toEqual(cells);
    if (url) expect(element.querySelector('.feed-http a')?.getAttribute('href')).toBe(cells[0]);
    expect(!!element.querySelector('.requires-lws')).toBe(warned);
  });

  it('opens the folder and reveals the file, and hides the path once its export is off', async () => {
    const control = record();
    const { fixture, element } = renderSection(StartLanesFileControlComponent, { startLanesFileControlDetail: control });
    await fixture.whenStable();
    (element.querySelector('.feed-file button') as HTMLButtonElement).click();
    // The path has no "/", so parentFolder cuts it at the last backslash.
    expect(shell.openPath).toHaveBeenCalledWith('D:\\Velmo\\live');
    expect(shell.showItemInFolder).toHaveBeenCalledWith('D:\\Velmo\\live\\start-lanes.json');
    // The box starts checked, so this click writes false to the record.
    (element.querySelector('#startLanesFileExportEnabled') as HTMLInputElement).click();
    fixture.detectChanges();
    expect(control.startLanesFileExportEnabled).toBe(false);
    expect(element.querySelector('.feed-file button')).toBeNull();
  });

  // Covers the three ways out of parentFolder: a cut at "/", a cut at the backslash, and a bare
  // name returned whole.
  it.each([
    ['/home/track/live/a.json', '/home/track/live'],
    ['C:\\live\\a.json', 'C:\\live'],
    ['a.json', 'a.json'],
  ])('takes the folder of %s', (path, folder) => {
    expect(parentFolder(path)).toBe(folder);
  });
});
