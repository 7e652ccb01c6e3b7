// The local web server's pages as the benchmarks open them: a headless Chromium of this machine,
// once the server answers.
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { chromium, type Browser } from 'playwright-core';
import { LOOPBACK_HOST } from '../test/loopback';

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

export function launchHeadlessBrowser(): Promise<Browser> {
  const asRoot = runsAsRoot();
  return chromium.launch({ executablePath: findBrowser(process.env['VELMO_BROWSER']), headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
}

/** Once the local web server on this port serves its first page (it starts after the event opens). */
export async function localWebServerServing(port: number): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const answer = await fetch(`http://${LOOPBACK_HOST}:${port}/`).catch(() => undefined);
    if (answer?.ok) return;
    if (attempt === 60) throw new Error('the local web server did not start');
    await pause(500);
  }
}
