// `npm run build`: every part of the application, stamped as `bin/start` stamps what it builds.
import { buildSteps, runBuildSteps } from './build-steps';

process.exitCode = await runBuildSteps(buildSteps);
