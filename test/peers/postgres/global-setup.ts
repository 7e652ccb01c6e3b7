// Vitest's global setup: one throw-away PostgreSQL server for the whole run, started by the first
// test that asks for one (runs without such a test start none) and stopped here at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { readServerRecord } from './shared-server';
import { stopThrowawayServer } from './throwaway-server';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresRunFolder: string;
  }
}

export default function setup(project: TestProject): () => void {
  const runFolder = mkdtempSync(path.join(tmpdir(), 'velmo-postgres-run-'));
  project.provide('postgresRunFolder', runFolder);
  return () => {
    const record = readServerRecord(runFolder);
    try {
      if (record && 'folder' in record) stopThrowawayServer(record.folder);
    } finally {
      rmSync(runFolder, { recursive: true, force: true });
    }
  };
}
