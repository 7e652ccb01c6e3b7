// The window start script, run in the main, printing and PDF windows before the page's own
// scripts: it hands the page its end of the message channel and keeps the page's theme attribute
// in step with the colour scheme. It runs in the page, so it carries its own copies of the
// colour-scheme channel names.

interface ShellChannel {
  send(name: string, ...args: unknown[]): void;
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  sendSync(name: string, ...args: unknown[]): unknown;
  on(name: string, listener: (...args: unknown[]) => void): () => void;
}

interface PageScope {
  __velmoShellChannel?: ShellChannel;
  velmoDesktop?: unknown;
  document: {
    readyState: string;
    documentElement: { setAttribute(name: string, value: string): void };
    addEventListener(type: string, listener: () => void, options?: { once: boolean }): void;
  };
}

/** Runs in the page. */
export function windowStart(scope: PageScope): void {
  const updated = 'native-theme-updated';
  const shouldUseDark = 'native-theme.shouldUseDarkColors';
  const getDarkSync = 'native-theme.getShouldUseDarkColors';
  const channel = scope.__velmoShellChannel;
  if (!channel) return;
  scope.velmoDesktop = Object.freeze({
    send: (name: string, ...args: unknown[]) => channel.send(name, ...args),
    request: (name: string, ...args: unknown[]) => channel.invoke(name, ...args),
    sendSync: (name: string, ...args: unknown[]) => channel.sendSync(name, ...args),
    listen: (name: string, listener: (...args: unknown[]) => void) => channel.on(name, listener),
  });
  const setTheme = (dark: unknown) => scope.document.documentElement.setAttribute('data-bs-theme', dark === true ? 'dark' : 'light');
  const firstTheme = () => {
    try {
      const answer = channel.sendSync(getDarkSync);
      if (answer !== undefined) setTheme(answer);
    } catch {
      // no synchronous answer: the reply below sets it
    }
    channel.invoke(shouldUseDark).then(setTheme, () => undefined);
  };
  if (scope.document.readyState === 'loading') scope.document.addEventListener('DOMContentLoaded', firstTheme, { once: true });
  else firstTheme();
  channel.on(updated, (dark) => setTheme(dark));
}

/** The script's text as the shell puts it into each page. */
export function windowStartScript(): string {
  return `(${windowStart.toString()})(window);`;
}

