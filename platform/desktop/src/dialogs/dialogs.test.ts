import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import { MainChannel } from '../channel/main-channel';
import { PageConnection } from '../channel/page-connection';
import { ShellChannel } from '../channel/protocol';
import type { DesktopWindow } from '../window/desktop-window';
import { WindowContents, type ContentsServices } from '../window/window-contents';
import { Dialogs } from './dialogs';
import { FileBrowser } from './file-browser';

/** The page's end of the channel: what it was sent, and its closing. */
class FakePageSocket extends EventEmitter {
  /**
   * These follow the WebSocket ready states, where 1 is open and 3 is closed.
   */
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: { t: string; id: number; name?: string }[] = [];

  send(text: string): void {
    this.sent.push(JSON.parse(text) as { t: string; id: number; name?: string });
  }

  /** The page answers the request with the id. */
  reply(id: number, value: unknown): void {
    // The same shape the page's own code posts for a successful answer. The emit is synchronous,
    // so listeners have heard the reply by the time this returns.
    this.emit('message', JSON.stringify({ t: 'res', id, ok: true, value }));
  }

  /**
   * The state changes before the event, so that a listener of 'close' already finds the socket
   * closed.
   */
  close(): void {
    this.readyState = 3;
    this.emit('close');
  }
}

function windowWithContents() {
  const services: ContentsServices = {
    channel: new MainChannel(),
    menu: () => [],
    menuClicked: () => undefined,
    systemDarkReported: () => undefined,
    listFolder: async () => undefined,
    logError: () => undefined,
  };
  const contents = new WindowContents(1, services);
  let destroyed = false;
  // Dialogs reads only these three members of a window, which is why the cast is enough. A member
  // it starts to use must be added here.
  const window = { kind: 'app', isDestroyed: () => destroyed, webContents: contents } as unknown as DesktopWindow;
  const dialogs = new Dialogs(new FileBrowser(), () => window, 'Velmo');
  // The flag is set before the pages close, so a file dialog still looking for its folder finds
  // the window destroyed when it goes on.
  const destroy = () => {
    destroyed = true;
    contents.closeAll();
  };
  return { contents, dialogs, destroy };
}

function connectPage(contents: WindowContents): FakePageSocket {
  const socket = new FakePageSocket();
  const connection: PageConnection = new PageConnection(socket as unknown as WebSocket, {
    request: async () => undefined,
    message: () => undefined,
    // `connection` is read only when the callback runs, by which time the constant has been
    // assigned.
    closed: () => contents.detach(connection),
  });
  contents.attach(connection);
  return socket;
}

const questions = [
  {
    what: 'a message box',
    // The named cancelId points at 'Later' although a 'Cancel' button stands at index 2. The
    // expected 1 therefore shows that the named id wins over the one found by label, which would
    // be 2.
    ask: (dialogs: Dialogs) => dialogs.showMessageBox(undefined, { message: 'Print?', buttons: ['Print', 'Later', 'Cancel'], cancelId: 1 }),
    cancelled: { response: 1 },
  },
  {
    what: 'an open dialog',
    ask: (dialogs: Dialogs) => dialogs.showOpenDialog(undefined, { defaultPath: tmpdir() }),
    cancelled: { canceled: true, filePaths: [] },
  },
  {
    what: 'a save dialog',
    ask: (dialogs: Dialogs) => dialogs.showSaveDialog(undefined, { defaultPath: tmpdir() }),
    cancelled: { canceled: true },
  },
];

describe('a question whose page goes away', () => {
  it.each(questions)('answers $what as cancelled when the page closes before answering', async ({ ask, cancelled }) => {
    const { contents, dialogs } = windowWithContents();
    const page = connectPage(contents);
    const answer = ask(dialogs);
    // A file dialog looks up its folder on disk before it asks, so the request may not be there
    // yet. Closing earlier would not test a page that leaves with a question open.
    await expect.poll(() => page.sent.filter((message) => message.t === 'req')).toHaveLength(1);
    page.close();
    await expect(answer).resolves.toEqual(cancelled);
  });

  it('answers a message box as cancelled when the window closes while it waits for a page', async () => {
    const { contents, dialogs } = windowWithContents();
    const [messageBox] = questions;
    const answer = messageBox!.ask(dialogs);
    // No page was ever connected, so the question is still waiting for one when the contents
    // close.
    contents.closeAll();
    await expect(answer).resolves.toEqual(messageBox!.cancelled);
  });
});

describe('a message box withdrawn by its signal', () => {
  const box = (signal: AbortSignal) => ({ message: 'Scoring switched off', buttons: ['Stop', 'Resume scoring'], defaultId: 1, cancelId: 0, signal });

  it('answers as cancelled, tells the page to take that request away and does not hear its late answer', async () => {
    const { contents, dialogs } = windowWithContents();
    const page = connectPage(contents);
    const withdrawal = new AbortController();
    const answer = dialogs.showMessageBox(undefined, box(withdrawal.signal));
    await expect.poll(() => page.sent.filter((message) => message.t === 'req')).toHaveLength(1);
    const [asked] = page.sent;
    withdrawal.abort();
    // Index 1 is a valid button and differs from the cancelId 0, so the late answer would show in
    // the result if it were heard.
    page.reply(asked!.id, 1);
    await expect(answer).resolves.toEqual({ response: 0 });
    // The withdrawal must carry the id of the request, since the page looks up what it is
    // answering by that id.
    expect(page.sent.map(({ t, id }) => ({ t, id }))).toEqual([
      { t: 'req', id: asked!.id },
      { t: 'withdraw', id: asked!.id },
    ]);
  });

  it.each([
    ['before it is asked', (withdrawal: AbortController) => withdrawal.abort(), false],
    ['while it waits for a page', () => undefined, true],
  ])('answers as cancelled without asking any page when withdrawn %s', async (_case, early, waits) => {
    const { contents, dialogs } = windowWithContents();
    const withdrawal = new AbortController();
    early(withdrawal);
    const answer = dialogs.showMessageBox(undefined, box(withdrawal.signal));
    // In the first case the signal was aborted before the call, so showMessageBox returns without
    // reaching the window's contents. Here the question is already pending when the abort comes.
    if (waits) withdrawal.abort();
    await expect(answer).resolves.toEqual({ response: 0 });
    // The page connects only after the answer, to show that no withdrawn request was kept for it.
    const page = connectPage(contents);
    expect(page.sent).toEqual([]);
  });
});

describe('one dialog at a time in a page', () => {
  // Counts requests only, leaving out withdrawals and one-way messages. The list is cumulative:
  // answered requests stay in it, so the second dialog asked is at index 1.
  const asked = (page: FakePageSocket) => page.sent.filter((message) => message.t === 'req').map(({ id, name }) => ({ id, name }));

  it('asks the page for a dialog asked while another is open there only once that one is answered, in the order asked', async () => {
    const { contents, dialogs } = windowWithContents();
    const page = connectPage(contents);
    const warned = dialogs.showMessageBox(undefined, { message: 'The decoder is not answering', buttons: ['OK'] });
    const again = dialogs.showMessageBox(undefined, { message: 'The camera is not answering', buttons: ['OK'] });
    // Asked last and also slower to start, as it looks up its folder first, while the two message
    // boxes go straight to the window's contents.
    const opened = dialogs.showOpenDialog(undefined, { defaultPath: tmpdir() });
    await expect.poll(() => asked(page)).toHaveLength(1);
    const [first] = asked(page);
    page.reply(first!.id, 0);
    await expect(warned).resolves.toEqual({ response: 0 });
    await expect.poll(() => asked(page)).toHaveLength(2);
    const second = asked(page)[1]!;
    page.reply(second.id, 0);
    await expect(again).resolves.toEqual({ response: 0 });
    await expect.poll(() => asked(page)).toHaveLength(3);
    const open = asked(page)[2]!;
    expect([first!.name, second.name, open.name]).toEqual([ShellChannel.messageBox, ShellChannel.messageBox, ShellChannel.fileDialog]);
    // The page's `paths` come back to the caller as `filePaths`.
    page.reply(open.id, { canceled: false, paths: [join(tmpdir(), 'riders.csv')] });
    await expect(opened).resolves.toEqual({ canceled: false, filePaths: [join(tmpdir(), 'riders.csv')] });
  });
  it('asks a page that connected later at once, while a dialog is open in another page of the window', async () => {
    const { contents, dialogs } = windowWithContents();
    const first = connectPage(contents);
    const warned = dialogs.showMessageBox(undefined, { message: 'Scoring switched off', buttons: ['Stop', 'Resume scoring'], cancelId: 0 });
    await expect.poll(() => asked(first)).toHaveLength(1);
    const second = connectPage(contents);
    // With no cancelId, 'Cancel' at index 1 would be the cancelled answer, so the 0 below can only
    // come from the page's reply.
    const closing = dialogs.showMessageBox(undefined, { message: 'Close the event?', buttons: ['Force Close', 'Cancel'] });
    await expect.poll(() => asked(second)).toHaveLength(1);
    second.reply(asked(second)[0]!.id, 0);
    await expect(closing).resolves.toEqual({ response: 0 });
    // The older page answers last, and its 1 differs from the cancelId 0: its question stayed open
    // while the other page was asked and answered.
    first.reply(asked(first)[0]!.id, 1);
    await expect(warned).resolves.toEqual({ response: 1 });
  });

  it('answers a message box withdrawn while it waits its turn as cancelled at once, and never asks the page', async () => {
    const { contents, dialogs } = windowWithContents();
    const page = connectPage(contents);
    const opened = dialogs.showOpenDialog(undefined, { defaultPath: tmpdir() });
    await expect.poll(() => asked(page)).toHaveLength(1);
    const withdrawal = new AbortController();
    const warned = dialogs.showMessageBox(undefined, { message: 'Scoring switched off', buttons: ['Stop', 'Resume scoring'], cancelId: 0, signal: withdrawal.signal });
    withdrawal.abort();
    await expect(warned).resolves.toEqual({ response: 0 });
    const [open] = asked(page);
    page.reply(open!.id, { canceled: true, paths: [] });
    await expect(opened).resolves.toEqual({ canceled: true, filePaths: [] });
    // A further dialog shows that the withdrawn one does not block those after it. Two requests in
    // all, the open dialog and this box, also prove that the withdrawn box was never sent.
    const next = dialogs.showMessageBox(undefined, { message: 'Saved', buttons: ['OK'] });
    await expect.poll(() => asked(page)).toHaveLength(2);
    expect(asked(page)[1]!.name).toBe(ShellChannel.messageBox);
    page.reply(asked(page)[1]!.id, 0);
    await expect(next).resolves.toEqual({ response: 0 });
  });

  it('cancels the dialogs still waiting when their window closes, and asks no page for them', async () => {
    const { contents, dialogs, destroy } = windowWithContents();
    const page = connectPage(contents);
    const opened = dialogs.showOpenDialog(undefined, { defaultPath: tmpdir() });
    // No cancelId is given, so the label 'Cancel' makes index 1 the cancelled answer.
    const warned = dialogs.showMessageBox(undefined, { message: 'The decoder is not answering', buttons: ['OK', 'Cancel'] });
    const saved = dialogs.showSaveDialog(undefined, { defaultPath: tmpdir() });
    // The one request is whichever dialog came first. The message box needs no folder lookup, so
    // it can overtake the open dialog called before it; the expectations below hold either way.
    await expect.poll(() => asked(page)).toHaveLength(1);
    destroy();
    await expect(Promise.all([opened, warned, saved])).resolves.toEqual([{ canceled: true, filePaths: [] }, { response: 1 }, { canceled: true }]);
    // Still the one request from before the window closed, as the list is cumulative.
    expect(asked(page)).toHaveLength(1);
  });
});
