// A data folder on a read-only disk at start: the main process starts all the same, and its window
// says that the folder cannot be written and how to mend it.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow } from './event-window';
import { mountRefusal, mountTmpfs } from './small-disks';

const refusal = browserProgram ? mountRefusal() : 'no browser';

describe('a read-only data folder at start', () => {
  const e2e = endToEnd(refusal ? [] : desktopWindowBuilds);

  it.skipIf(refusal)(`starts, and the window says what is wrong and how to mend it${refusal ? ` (skipped: ${refusal})` : ''}`, { timeout: 300_000 }, async () => {
    const dataFolder = join(e2e.home, 'Velmo-TEST');
    mountTmpfs(e2e, dataFolder, 'ro,size=1m');
    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const notice = window.page.locator('[role=alertdialog]');
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.locator('.message').textContent()).toBe('Velmo cannot write in its data folder');
    const detail = await notice.locator('.detail').textContent();
    expect(detail).toContain(`"${dataFolder}"`);
    expect(detail).toMatch(/read-only file system/i);
    expect(detail).toContain('choose another data folder in the settings');
    expect(window.main.output()).toContain(`The data folder ${dataFolder} cannot be used`);
  });
});
