// The command-line flags of the Chromium windows: the same quiet, fresh-profile set for every
// window, plus the app-window form with its placement and a DevTools endpoint to drive it by.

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
  url: string;
  userDataDir: string;
  placement: WindowPlacement;
  fullscreen: boolean;
  asRoot: boolean;
}

export function appWindowFlags(options: AppWindowFlagOptions): string[] {
  const { placement } = options;
  const flags = [
    ...commonBrowserFlags(options.asRoot),
    `--user-data-dir=${options.userDataDir}`,
    '--remote-debugging-port=0',
    `--window-size=${Math.round(placement.width)},${Math.round(placement.height)}`,
  ];
  if (placement.x !== undefined && placement.y !== undefined) {
    flags.push(`--window-position=${Math.round(placement.x)},${Math.round(placement.y)}`);
  }
  if (options.fullscreen) flags.push('--start-fullscreen');
  flags.push(`--app=${options.url}`);
  return flags;
}

/** The DevTools endpoint that Chromium prints when it starts with a debugging port. */
export function devToolsEndpointIn(output: string): string | undefined {
  return /DevTools listening on (ws:\/\/\S+)/.exec(output)?.[1];
}
