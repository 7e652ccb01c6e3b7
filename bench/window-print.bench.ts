// Printing a window as it shows now, from the print request to the PDF: the still copy of the page
// taken in the window, the headless copy that loads it, and Chromium's PDF. The page builds its
// table after it loads, as a ranking fetched from the cloud does: 2,000 riders over 20 events
// (40,000 cells). Needs a Chromium.
import { chromium } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { commonBrowserFlags, DesktopShell, findBrowser, runsAsRoot } from '@velmo/desktop-shell';

const riders = 2000;
const events = 20;

const page = `<!doctype html><html><head><style>td { padding: 0 4px } @media print { .controls { display: none } }</style></head><body>
<div class="controls">Print</div><table id="rank"><tbody></tbody></table>
<script>addEventListener('load', () => {
  const body = document.querySelector('#rank tbody');
  for (let rider = 0; rider < ${riders}; rider++) {
    const row = body.insertRow();
    row.insertCell().textContent = String(rider + 1);
    row.insertCell().textContent = 'Rider ' + rider + ' Class ' + (rider % 10);
    for (let event = 0; event < ${events}; event++) row.insertCell().textContent = String((rider * 7 + event) % 100) + '+';
  }
  document.title = 'built';
});</script></body></html>`;

async function windowOnScreen() {
  const browser = findBrowser(process.env['VELMO_BROWSER']);
  if (!browser) throw new Error('The print benchmark needs a Chromium');
  const shell = new DesktopShell({ productName: 'Velmo', version: '1.0.0', appFolder: process.cwd(), entryScript: 'window-print.bench.ts', headless: true, exitProcess: () => undefined });
  shell.setLog({ info: () => undefined, warn: () => undefined, error: () => undefined });
  shell.protocol.registerSchemesAsPrivileged([{ scheme: 'velmo' }]);
  shell.protocol.handle('velmo', () => new Response(page, { headers: { 'content-type': 'text/html' } }));
  await shell.app.run();
  const log = console.log;
  // The shell prints the window's address with the run's secret on the console.
  console.log = () => undefined;
  const window = shell.createWindow({ show: false });
  console.log = log;
  const asRoot = runsAsRoot();
  const viewer = await chromium.launch({ executablePath: browser, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
  const tab = await viewer.newPage();
  const loaded = window.loadURL('velmo://app/rank.html');
  await tab.goto(window.launchAddress());
  await loaded;
  await tab.waitForFunction(() => document.title === 'built');
  const stop = async () => {
    await viewer.close();
    shell.app.exit(0);
    await window.ended();
  };
  return { window, stop };
}

const { window, stop } = await windowOnScreen();

afterAll(stop);

describe('a window printed as it shows now', () => {
  bench(
    '2,000 riders over 20 events (40,000 cells) to a PDF',
    async () => {
      await window.printToPDF({ landscape: true });
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
