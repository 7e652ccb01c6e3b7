// Vitest's global setup: one folder for the run under which each test process keeps its install
// secrets (`test/own-secrets-folder.ts`), removed with everything in it at the end of the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    secretsRunFolder: string;
  }
}

export default function setup(project: TestProject): () => void {
  const runFolder = mkdtempSync(path.join(tmpdir(), 'velmo-secrets-run-'));
  project.provide('secretsRunFolder', runFolder);
  return () => rmSync(runFolder, { recursive: true, force: true });
}
