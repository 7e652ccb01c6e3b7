// `npm run build:x2-bridge`: the bridge program where the configuration looks for it by default,
// with its systems folder beside it, where `npm run x2:system` registers a scripted system.
import { fileURLToPath } from 'node:url';
import { writeX2Bridge } from './write-x2-bridge';

const folder = fileURLToPath(new URL('..', import.meta.url));

await writeX2Bridge({ launcherPath: `${folder}x2-bridge`, systemsFolder: `${folder}systems` });
console.log(`X2 bridge written to ${folder}x2-bridge`);
