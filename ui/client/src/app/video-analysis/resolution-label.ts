const named: Record<string, string> = {
  '640x480': '480p SD',
  '720x576': '576p SD',
  '1280x720': '720p HD',
  '1920x1080': '1080p HD',
  '2560x1440': '1440p HD',
  '3840x2160': '2160p 4K',
  '4096x2160': '2160p 4K',
};

/** The picture size as the badge names it, or nothing while a side is unknown. */
export function resolutionLabel(width: number | null | undefined, height: number | null | undefined): string | undefined {
  if (!width || !height) return undefined;
  const size = `${width}x${height}`;
  return named[size] ?? size;
}
