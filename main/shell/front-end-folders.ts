// Where the two front ends' builds are served from: "dist" beside the program files. Outside
// production a test run may name builds of its own (the front ends as they ship, built apart), so
// that it never rewrites the folders that other test files' main processes are serving.
import { resolve } from 'node:path';
import { isProduction } from 'halvane-cordel';
import { rootPath } from './app-info';

/** The environment variables that name the builds of a test run. */
export const frontEndFolderSeams = { desktop: 'VELMO_DESKTOP_FRONT_END_FOLDER', client: 'VELMO_WEB_CLIENT_FOLDER' } as const;

const builtFolders = { desktop: 'velmo-app', client: 'velmo-client' } as const;

export function frontEndFolder(frontEnd: keyof typeof builtFolders): string {
  const named = isProduction() ? undefined : process.env[frontEndFolderSeams[frontEnd]];
  return named ? resolve(named) : resolve(rootPath, '..', 'dist', builtFolders[frontEnd]);
}
