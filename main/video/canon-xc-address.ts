// The address of a Canon XC camera among the video capture sources of the preferences.

interface VideoCaptureSource {
  sourceId?: unknown;
  sourceType?: unknown;
  ipAddress?: unknown;
}

export function getCanonXcIpBySourceId(videoCaptureConfigs: unknown, sourceId: string): string | undefined {
  if (!Array.isArray(videoCaptureConfigs)) return undefined;
  const source = (videoCaptureConfigs as VideoCaptureSource[]).find(
    (config) => config?.sourceId === sourceId && config.sourceType === 'canon-xc' && typeof config.ipAddress === 'string' && config.ipAddress !== '',
  );
  return source?.ipAddress as string | undefined;
}
