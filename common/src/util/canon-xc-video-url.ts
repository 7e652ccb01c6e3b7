// Addresses of a Canon XC camera's video streams. The camera serves its motion-JPEG pictures
// under the WebView path, numbered by stream; stream 1 is also offered over RTSP for recording.

/** The RTSP recording stream and the live motion-JPEG picture. */
export type CanonXcStream = 1 | 3;

/** Gives the video address of a camera reached at `address` (host, or host and port). */
export function makeCanonXcVideUrl(address: string, stream: CanonXcStream): string {
  if (stream === 1) return `rtsp://${address}/stream/1`;
  return `http://${address}/-wvhttp-01-/video.cgi?w=${stream}`;
}
