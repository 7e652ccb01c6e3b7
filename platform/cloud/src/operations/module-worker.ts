// A worker thread that runs one module of ours, for work that would otherwise hold the event loop
// that answers requests. Built, the module is a bundled file beside the bundle that starts it; run
// from source (development, tests), it is the TypeScript file beside the caller, loaded through
// tsx, since a worker does not take the `--import tsx` of its process.
import { existsSync } from 'node:fs';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * Where the worker module `baseName` is for the caller at `moduleUrl`: beside it as TypeScript
 * when the caller runs from source, else in the bundle's `folderInBundle` (or beside the bundle).
 */
export function workerModuleBeside(moduleUrl: string, folderInBundle: string, baseName: string): URL {
  const here = fileURLToPath(moduleUrl);
  if (here.endsWith('.ts')) return pathToFileURL(join(dirname(here), `${baseName}.ts`));
  const inFolder = join(dirname(here), folderInBundle, `${baseName}.js`);
  return pathToFileURL(existsSync(inFolder) ? inFolder : join(dirname(here), `${baseName}.js`));
}

/** Starts the worker module; its owner ends it with `terminate()`. */
export function startModuleWorker(module: URL, options: WorkerOptions = {}): Worker {
  if (!module.pathname.endsWith('.ts')) return new Worker(module, options);
  const loader = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(loader, { ...options, eval: true });
}
