// Both front ends link the application's icon, and their builds ship the file the link names:
// without it a browser asks for /favicon.ico, which no server of ours has.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
}

const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: Record<string, { architect: { build: { options: { index: string; assets: AssetEntry[] } } } }>;
};

describe.each(['desktop', 'client'])('the %s front end', (project) => {
  it('links an icon that its build ships', () => {
    const { index, assets } = workspace.projects[project]!.architect.build.options;
    const href = /<link rel="icon"[^>]* href="([^"]+)"/.exec(readFileSync(index, 'utf8'))?.[1];
    expect(href).toBeDefined();
    const shipped = assets.find((asset) => join(asset.output, asset.glob) === href);
    expect(shipped).toBeDefined();
    expect(existsSync(join(shipped!.input, shipped!.glob))).toBe(true);
  });
});
