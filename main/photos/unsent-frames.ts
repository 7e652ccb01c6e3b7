// Which photos of the capture under way are IP camera frames that were never sent. FinishLynx
// names its photos on slice times, so where it shares an IP camera's angle its photos stay.
import { PhotoCaptureFinishLineSliceMs, parseFileSafeTimestamp, parsePhotoCaptureFileName, type PhotoCaptureConfig } from '@velmo/common';
import { finishLynxCameraAngles } from './photo-finish-periods';

function finishLynxAngles(configs: readonly PhotoCaptureConfig[]): Set<string> {
  return new Set(configs.filter((each) => each.sourceType === 'finishlynx').flatMap(finishLynxCameraAngles));
}

export function isUnsentCameraFrame(name: string, configs: readonly PhotoCaptureConfig[], sentFiles: ReadonlySet<string>): boolean {
  if (sentFiles.has(`${name}:save`) || sentFiles.has(`${name}:upload`)) return false;
  const { timestamp, angle } = parsePhotoCaptureFileName(name);
  if (!configs.some((config) => config.sourceType === 'ip-camera' && (config.angle ?? 'finish-front') === angle)) return false;
  if (!finishLynxAngles(configs).has(angle ?? '')) return true;
  return parseFileSafeTimestamp(timestamp).getTime() % PhotoCaptureFinishLineSliceMs !== 0;
}
