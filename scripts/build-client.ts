// The web client's production build: Angular's build with its chunk optimiser on (it merges the
// many small chunks the bundler splits the code into: on a phone's network every request waits out
// a latency of its own, and the browser holds only six connections to the server), then the
// modules each dynamic import needs written beside it, the texts split by the code that shows them
// (`client-text-parts.ts`), the style sheet cut to the rules of classes the build names
// (`client-unused-styles.ts`), and last the brotli form of each text file at the highest quality
// (`client-precompressed.ts`). Arguments are handed to `ng build client`; an `--output-path` moves
// the output as it moves Angular's.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { writeModulePreloads } from './client-module-preloads';
import { writePrecompressed } from './client-precompressed';
import { writeTextParts } from './client-text-parts';
import { writeNamedStyles } from './client-unused-styles';

const args = process.argv.slice(2);
const built = spawnSync('node_modules/.bin/ng', ['build', 'client', ...args], { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
if (built.status !== 0) process.exit(built.status ?? 1);

// The project's own output folder holds the browser files at its root; another one, under "browser".
const outputPath = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
const folder = outputPath ? join(outputPath, 'browser') : 'dist/velmo-client';
console.log(`build-client: module preloads written into ${writeModulePreloads(folder)} files of ${folder}`);
console.log(`build-client: ${writeTextParts(folder)} parts of the texts written into ${folder}/i18n`);
const styles = writeNamedStyles(folder);
console.log(`build-client: style sheets cut from ${styles.before} to ${styles.after} bytes, to the rules of classes the build names`);
console.log(`build-client: brotli forms written beside ${writePrecompressed(folder)} files of ${folder}`);
