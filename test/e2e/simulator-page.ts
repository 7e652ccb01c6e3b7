// The web client's timing simulator page, opened as an official opens it: its address, then the
// simulator password of this install typed key by key, read from the install's secrets file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { vi } from 'vitest';
import type { EndToEnd } from './end-to-end';
import { firstLoadMillis } from './event-window';

/** The environment that makes a main process keep its install secrets in `folder`, where the tests read them. */
export const secretsFolderEnv = (folder: string) => ({ VELMO_SECRETS_FOLDER: folder });

/**
 * The simulator page of the local web server at `web`, in a new page of the fixture's browser,
 * past its password. A server inside the file's network namespace is reached only by the browser,
 * which is tried until the server listens.
 */
export async function openSimulatorPage(e2e: EndToEnd, web: string, secretsFolder: string): Promise<Page> {
  const simulator = await e2e.newPage({ viewport: { width: 1024, height: 900 } });
  await vi.waitFor(() => simulator.goto(`${web}/#/simulator`), { timeout: 30_000, interval: 500 });
  const field = simulator.locator('#simulator-password');
  await field.waitFor({ timeout: firstLoadMillis });
  const { simulatorPassword } = JSON.parse(readFileSync(join(secretsFolder, 'install-secrets-test.json'), 'utf8')) as { simulatorPassword: string };
  await field.pressSequentially(simulatorPassword);
  await field.press('Enter');
  await simulator.locator('.simulator-form').waitFor({ timeout: 30_000 });
  return simulator;
}
