/// <reference lib="dom" />
// The shell's code in every page of its windows, run before the page's own scripts. It connects
// the page to the main process over the channel's WebSocket and keeps the socket to itself: the
// page gets only the channel object below. It also applies the window's zoom, reports the
// system's colour scheme, runs the application menu's shortcuts, draws the shell's dialogs and
// answers with a still copy of the page when the window is printed.
// The function is sent into the page as its source text, so it must not use anything outside it.
import type { PageBoot, PageMenuItem, PageSnapshot, PageUi } from './page-types';

export interface PageChannel {
  send(name: string, ...args: unknown[]): void;
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  sendSync(name: string, ...args: unknown[]): unknown;
  on(name: string, listener: (...args: unknown[]) => void): () => void;
}

export function pageMain(boot: PageBoot, ui: PageUi, snapshot: () => PageSnapshot): void {
  const names = boot.names;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  /** The main process's requests this page is still answering, by id, for the main process to withdraw. */
  const answering = new Map<number, AbortController>();
  const outbox: string[] = [];
  let nextId = 1;
  let menu: PageMenuItem[] = boot.menu;
  let zoomLevel = boot.zoomLevel;

  const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/.velmo/channel`);
  socket.addEventListener('open', () => {
    for (const text of outbox.splice(0)) socket.send(text);
  });
  socket.addEventListener('close', () => {
    for (const waiting of pending.values()) waiting.reject(new Error('The channel to the main process closed'));
    pending.clear();
  });
  type Incoming = { t: string; id: number; name: string; args: unknown[]; ok: boolean; value: unknown; error?: string };
  socket.addEventListener('message', (event) => {
    let parsed: Incoming | Incoming[];
    try {
      parsed = JSON.parse(String(event.data));
    } catch {
      return;
    }
    // One-way messages sent together come as one array, in their order; a listener that fails is
    // reported as a failure of its own, and the messages after it are still heard.
    for (const message of Array.isArray(parsed) ? parsed : [parsed]) {
      try {
        heardMessage(message);
      } catch (error) {
        reportError(error);
      }
    }
  });

  const heardMessage = (message: Incoming) => {
    if (message.t === 'res') {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error ?? 'The request failed'));
    } else if (message.t === 'msg') {
      receive(message.name, message.args ?? []);
    } else if (message.t === 'req') {
      answer(message.id, message.name, message.args ?? []);
    } else if (message.t === 'withdraw') {
      answering.get(message.id)?.abort();
    }
  };

  const post = (message: unknown) => {
    const text = JSON.stringify(message);
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
    else if (socket.readyState === WebSocket.CONNECTING) outbox.push(text);
  };

  const channel: PageChannel = {
    send(name, ...args) {
      post({ t: 'msg', name, args });
    },
    invoke(name, ...args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) {
          reject(new Error('The channel to the main process is closed'));
          return;
        }
        pending.set(id, { resolve, reject });
        post({ t: 'req', id, name, args });
      });
    },
    sendSync(name) {
      return boot.sync[name];
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return () => {
        set.delete(listener);
      };
    },
  };

  const applyZoom = (level: number) => {
    zoomLevel = level;
    const apply = () => {
      document.documentElement.style.setProperty('zoom', level === 0 ? '' : String(Math.pow(1.2, level)));
    };
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  };

  const beep = () => {
    try {
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      volume.gain.value = 0.2;
      tone.frequency.value = 880;
      tone.connect(volume).connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + 0.15);
      tone.addEventListener('ended', () => void audio.close());
    } catch {
      // no audio: nothing to sound
    }
  };

  function receive(name: string, args: unknown[]): void {
    if (name === names.zoom) applyZoom(Number(args[0]) || 0);
    else if (name === names.navigate) location.assign(String(args[0]));
    else if (name === names.menu) menu = (args[0] as PageMenuItem[]) ?? [];
    else if (name === names.beep) beep();
    else for (const listener of listeners.get(name) ?? []) listener(...args);
  }

  function answer(id: number, name: string, args: unknown[]): void {
    const withdrawal = new AbortController();
    answering.set(id, withdrawal);
    let work: Promise<unknown>;
    if (name === names.messageBox) work = ui.messageBox(args[0] as never, withdrawal.signal);
    else if (name === names.fileDialog) {
      const request = args[0] as { token: string };
      work = ui.fileDialog(args[0] as never, (path) => channel.invoke(names.listFolder, request.token, path) as never);
    } else if (name === names.clipboardWrite) work = navigator.clipboard.writeText(String(args[0])).then(() => true);
    else if (name === names.clipboardRead) work = navigator.clipboard.readText();
    else if (name === names.snapshot) work = Promise.resolve().then(snapshot);
    else work = Promise.reject(new Error(`The page has no answer to '${name}'`));
    work.then(
      (value) => post({ t: 'res', id, ok: true, value }),
      (error: unknown) => post({ t: 'res', id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    ).finally(() => answering.delete(id));
  }

  // The application menu's shortcuts. Items with a standard role keep the browser's own keys.
  const pageRoles: Record<string, () => void> = {
    undo: () => document.execCommand('undo'),
    redo: () => document.execCommand('redo'),
    cut: () => document.execCommand('cut'),
    copy: () => document.execCommand('copy'),
    paste: () => document.execCommand('paste'),
    selectAll: () => document.execCommand('selectAll'),
    reload: () => location.reload(),
    forceReload: () => location.reload(),
    togglefullscreen: () => {
      if (document.fullscreenElement) void document.exitFullscreen();
      else void document.documentElement.requestFullscreen();
    },
  };

  const choose = (item: PageMenuItem) => {
    if (!item.enabled) return;
    const role = item.role ? pageRoles[item.role] : undefined;
    if (role) role();
    else channel.send(names.menuClick, item.id);
  };

  const matches = (accelerator: string, event: KeyboardEvent): boolean => {
    const parts = accelerator.split('+');
    // "CmdOrCtrl+Plus" splits into its key name; a bare "+" key splits into two empty parts.
    const key = parts[parts.length - 1] === '' ? '+' : parts.pop()!;
    const wanted = new Set(parts.filter(Boolean).map((part) => part.toLowerCase()));
    const apple = /Mac/.test(navigator.platform);
    const ctrl = wanted.has('ctrl') || wanted.has('control') || (!apple && (wanted.has('cmdorctrl') || wanted.has('commandorcontrol')));
    const meta = wanted.has('cmd') || wanted.has('command') || wanted.has('super') || (apple && (wanted.has('cmdorctrl') || wanted.has('commandorcontrol')));
    const alt = wanted.has('alt') || wanted.has('option');
    if (event.ctrlKey !== ctrl || event.metaKey !== meta || event.altKey !== alt) return false;
    const name = key === 'Plus' ? '+' : key;
    if (/^[a-z0-9]$/i.test(name)) {
      if (event.shiftKey !== wanted.has('shift')) return false;
      return event.code === (/[0-9]/.test(name) ? `Digit${name}` : `Key${name.toUpperCase()}`);
    }
    if (/^F[0-9]{1,2}$/.test(name)) return event.key === name && event.shiftKey === wanted.has('shift');
    return event.key === name;
  };

  const eachItem = (items: PageMenuItem[], visit: (item: PageMenuItem) => boolean): boolean =>
    items.some((item) => visit(item) || (item.submenu ? eachItem(item.submenu, visit) : false));

  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'F10' && !event.ctrlKey && !event.altKey && !event.metaKey) {
        event.preventDefault();
        ui.menuOverlay(menu, choose);
        return;
      }
      eachItem(menu, (item) => {
        if (!item.accelerator || item.type === 'submenu' || (item.role && pageRoles[item.role])) return false;
        if (!matches(item.accelerator, event)) return false;
        event.preventDefault();
        choose(item);
        return true;
      });
    },
    true,
  );

  // Zooming by the wheel goes through the main process, which keeps the window's zoom level.
  window.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      channel.send(names.zoomChanged, event.deltaY < 0 ? 'in' : 'out');
    },
    { passive: false, capture: true },
  );

  if (boot.reportsSystemTheme) {
    const query = matchMedia('(prefers-color-scheme: dark)');
    channel.send(names.systemDark, query.matches);
    query.addEventListener('change', () => channel.send(names.systemDark, query.matches));
  }

  applyZoom(zoomLevel);
  const loaded = () => channel.send(names.loaded, location.href);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });

  Object.defineProperty(window, '__velmoShellChannel', { value: channel, enumerable: false });
}
