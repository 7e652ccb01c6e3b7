// The command-line flags of the Chromium windows: the same quiet set for every window, plus the
// app-window form with its placement. No flag carries the run's secret: command lines are readable
// by every local process.

export interface WindowPlacement {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Flags every window's browser gets; the sandbox cannot run as root, so it is off only then. */
export function commonBrowserFlags(asRoot: boolean): string[] {
  const flags = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-default-browser-check',
    '--password-store=basic',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (asRoot) flags.push('--no-sandbox', '--test-type');
  return flags;
}

export interface AppWindowFlagOptions {
  /** The page the window opens on: it waits there, in the window's colour, for its first page. */
  waitingPage: string;
  placement: WindowPlacement;
  fullscreen: boolean;
  asRoot: boolean;
}

export function appWindowFlags(options: AppWindowFlagOptions): string[] {
  const { placement } = options;
  const flags = [...commonBrowserFlags(options.asRoot), `--window-size=${Math.round(placement.width)},${Math.round(placement.height)}`];
  if (placement.x !== undefined && placement.y !== undefined) {
    flags.push(`--window-position=${Math.round(placement.x)},${Math.round(placement.y)}`);
  }
  if (options.fullscreen) flags.push('--start-fullscreen');
  flags.push(`--app=${options.waitingPage}`);
  return flags;
}

/** An empty page in the window's background colour, so that a window never flashes white. */
export function waitingPage(backgroundColor: string): string {
  const colour = /^#[0-9a-f]{3,8}$/i.test(backgroundColor) ? backgroundColor : '#ffffff';
  return `data:text/html,${encodeURIComponent(`<!doctype html><html><head><title></title></head><body style="background:${colour}"></body></html>`)}`;
}
