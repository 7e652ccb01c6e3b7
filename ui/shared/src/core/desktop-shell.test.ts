/*
 * Drives DesktopShell through the real DesktopChannelService down to a fake bridge, which records
 * one-way sends and requests apart. So the tests see the channel names and arguments just as they
 * would leave the window, and also what happens when there is no bridge.
 */
import { TestBed } from '@angular/core/testing';
import { DESKTOP_BRIDGE } from './desktop-channel.service';
import { DesktopShell, type MessageBoxOptions } from './desktop-shell';
import { FakeBridge } from './testing/fake-bridge';

function shellOver(bridge: FakeBridge | undefined) {
  TestBed.configureTestingModule({ providers: [{ provide: DESKTOP_BRIDGE, useValue: bridge }] });
  return TestBed.inject(DesktopShell);
}

describe('DesktopShell', () => {
  it('sends each shell service on its own channel with the argument itself', async () => {
    const bridge = new FakeBridge();
    // A single answer function serves every request, so it picks by channel: the name for
    // `app.getName`, an empty choice for the others.
    bridge.answer = (channel) => Promise.resolve(channel === 'app.getName' ? 'Velmo' : { filePaths: [] });
    const shell = shellOver(bridge);
    shell.shell.showItemInFolder('/data/Event.json');
    shell.shell.openPath('/data/report.pdf');
    shell.shell.openExternal('https://example.org');
    shell.shell.beep();
    shell.clipboard.writeText('00-09991');
    await expect(shell.app.getName()).resolves.toBe('Velmo');
    await shell.clipboard.readText();
    await expect(shell.dialog.showOpenDialog({ properties: ['openDirectory'] })).resolves.toEqual({ filePaths: [] });
    // One-way messages and requests are compared as two lists, so a service that moved from `send`
    // to `request` would fail here. A call without an argument must send an empty list, not
    // `[undefined]`.
    expect(bridge.sends).toEqual([
      { channel: 'shell.showItemInFolder', args: ['/data/Event.json'] },
      { channel: 'shell.openPath', args: ['/data/report.pdf'] },
      { channel: 'shell.openExternal', args: ['https://example.org'] },
      { channel: 'shell.beep', args: [] },
      { channel: 'clipboard.writeText', args: ['00-09991'] },
    ]);
    expect(bridge.requests).toEqual([
      { channel: 'app.getName', args: [] },
      { channel: 'clipboard.readText', args: [] },
      { channel: 'dialog.showOpenDialog', args: [{ properties: ['openDirectory'] }] },
    ]);
    expect(shell.available()).toBe(true);
  });

  // An empty title counts as missing, just like undefined.
  it.each([
    { title: undefined, shown: 'Velmo' },
    { title: '', shown: 'Velmo' },
    { title: 'Backup', shown: 'Backup' },
  ])('titles a message box "$shown" when the caller gives "$title", in the caller\'s own options', async ({ title, shown }) => {
    const bridge = new FakeBridge();
    bridge.answer = () => Promise.resolve({ response: 0 });
    const options: MessageBoxOptions = { message: 'backup.bad-folder.message', title };
    await shellOver(bridge).dialog.showMessageBox(options);
    // The default is written into the object the caller passed, so a caller that reuses its
    // options finds the title there afterwards.
    expect(options.title).toBe(shown);
    expect(bridge.requests[0]).toEqual({ channel: 'dialog.showMessageBox', args: [{ message: 'backup.bad-folder.message', title: shown }] });
  });

  it('in a browser is unavailable: requests fail and a beep does nothing', async () => {
    const shell = shellOver(undefined);
    expect(shell.available()).toBe(false);
    await expect(shell.app.getName()).rejects.toThrow();
    // A one-way message has no promise to reject, so without a bridge it just goes nowhere.
    expect(() => shell.shell.beep()).not.toThrow();
  });
});
