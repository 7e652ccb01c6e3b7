// The front ends' preferences as a browser on the local network gets them: only the fields its
// pages read. Camera stream addresses and their credentials stay on the timing computer.

const photoCaptureFields = ['finishlynxSideCameraPrimary', 'finishlynxPrimaryOrientation'] as const;
const videoCaptureFields = [
  'sourceId', 'name', 'sourceType', 'ipAddress', 'positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees',
  'zoomMinDegrees', 'zoomMaxDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm',
] as const;

function picked(entry: unknown, fields: readonly string[]): Record<string, unknown> {
  const source = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  return Object.fromEntries(fields.filter((field) => field in source).map((field) => [field, source[field]]));
}

function pickedList(list: unknown, fields: readonly string[]): Record<string, unknown>[] | null {
  return Array.isArray(list) ? list.map((entry) => picked(entry, fields)) : null;
}

/** Of the capture settings only what the overlay and tracking pages read; any answer without preferences comes back as it is. */
export function uiPreferencesForNetwork(preferences: unknown): unknown {
  if (typeof preferences !== 'object' || preferences === null) return preferences;
  const { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs } = preferences as Record<string, unknown>;
  return {
    defaultRouterLink: defaultRouterLink ?? null,
    photoCaptureConfigs: pickedList(photoCaptureConfigs, photoCaptureFields),
    videoCaptureConfigs: pickedList(videoCaptureConfigs, videoCaptureFields),
  };
}
