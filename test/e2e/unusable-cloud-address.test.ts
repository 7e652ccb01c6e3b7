// A cloud service address in the preferences that cannot be used (plain http to another machine):
// Velmo starts all the same, on its built-in service, and says why in the window and on the console.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { openWindow } from './event-window';

// A documentation address (TEST-NET-1): nothing is ever sent there, the preference is refused first.
const unusableAddress = 'http://192.0.2.2:48471';

describe.skipIf(!browserProgram)('a cloud service address that cannot be used', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('starts on the built-in service and names the preference and its mend, on the console and in the window', { timeout: 120_000 }, async () => {
    const preferencesFile = join(e2e.home, '.ortevo-halvaner-test.cfg.json');
    writeFileSync(preferencesFile, JSON.stringify({ cloudServiceAddress: unusableAddress }));
    const main = await e2e.startMain({ environment: 'test' });
    await vi.waitFor(() => expect(main.output()).toContain(`the preference cloudServiceAddress in ${preferencesFile} cannot be used`), { timeout: 10_000 });
    expect(main.output()).toContain(`must use https: ${unusableAddress}`);

    const { page, request } = await openWindow(e2e, main);
    const dialog = page.locator('velmo-shell-dialog');
    await dialog.getByText('The cloud service address in the preferences cannot be used').waitFor({ timeout: 20_000 });
    await expect.poll(() => dialog.locator('dialog').innerText()).toContain(`Set the preference cloudServiceAddress in ${preferencesFile} to an https address`);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();

    // The built-in service answers: an account made there can log in at once.
    await request('/cloud/newAccount', 'Riverside BMX', 'club@example.com', 'correct horse battery', 'NZ');
    expect(await request('/cloud/loginWithPassword', 'club@example.com', 'correct horse battery')).toMatchObject({ value: expect.anything() });
  });
});
