// ffmpeg and ffprobe ship beside the application: in "resources/bin" of the working folder while
// developing, in "bin" beside the application folder once installed (on Windows the resources
// folder stays). Each is looked up once; a missing program is remembered as missing.
import { logger } from 'halvane-cordel';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ProgramLocation {
  packaged: boolean;
  /** The application's own folder. */
  appFolder: string;
  platform: NodeJS.Platform;
  workingFolder: string;
}

let location: ProgramLocation = { packaged: false, appFolder: process.cwd(), platform: process.platform, workingFolder: process.cwd() };
const found = new Map<string, string | undefined>();

export function setProgramLocation(given: ProgramLocation): void {
  location = given;
  found.clear();
}

function programFolder(): string {
  if (location.packaged && location.platform !== 'win32') return path.join(path.dirname(location.appFolder), 'bin');
  return path.join(location.workingFolder, 'resources', 'bin');
}

function resolveProgram(name: 'ffmpeg' | 'ffprobe'): string | undefined {
  if (found.has(name)) return found.get(name);
  let program: string | undefined;
  try {
    const folder = programFolder();
    const file = path.join(folder, location.platform === 'win32' ? `${name}.exe` : name);
    logger.info(`Resolving FFmpeg binary path ${name} ${folder} ${file}`);
    if (existsSync(file)) {
      logger.info(`FFmpeg binary found ${file}`);
      program = file;
    } else {
      logger.warn(`FFmpeg binary not found ${file}`);
    }
  } catch (error) {
    logger.error(`Error resolving FFmpeg binary path ${name}`, error);
  }
  found.set(name, program);
  return program;
}

export const ffmpegPath = (): string | undefined => resolveProgram('ffmpeg');
export const ffprobePath = (): string | undefined => resolveProgram('ffprobe');
