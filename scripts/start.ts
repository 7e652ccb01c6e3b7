// `npm start`: builds the main process and both front ends, then runs the main process.
// The script waits for the main process and passes its exit code on.
import { spawn, spawnSync } from 'node:child_process';

const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const main = spawn(process.execPath, ['--enable-source-maps', 'dist/main/index.js'], { stdio: 'inherit' });
// Ctrl-C already went to the main process; a SIGTERM sent to this script alone is passed on.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => main.kill('SIGTERM'));
main.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
