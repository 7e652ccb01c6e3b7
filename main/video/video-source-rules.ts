// What a video source may name, and what of it may be written down. A source's address reaches
// ffmpeg, which would read a file or any other protocol it is given into the video folder that the
// local web server serves; its id becomes a folder name there. Addresses carry the camera's user
// and password, which no log line keeps.
import path from 'node:path';

/** The protocols ffmpeg may open for an RTSP source (RTP over UDP or TCP, TLS for rtsps). */
export const rtspProtocolWhitelist = 'rtsp,rtsps,rtp,srtp,udp,tcp,tls';

/** The source's address, refused unless it is rtsp:// or rtsps://. */
export function checkedRtspUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('A video source needs an rtsp:// or rtsps:// address');
  }
  if (parsed.protocol !== 'rtsp:' && parsed.protocol !== 'rtsps:') throw new Error('A video source needs an rtsp:// or rtsps:// address');
  return url;
}

/** The address as a log may show it: no user, password or query. */
export function loggableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname === '/' && !url.endsWith('/') ? '' : parsed.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

/** Text (ffmpeg's error output) with every address's user-info and query taken out. */
export function withoutCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@]*@/gi, '$1').replace(/\b([a-z][a-z0-9+.-]*:\/\/[^\s?]*)\?\S*?(?=:?(\s|$))/gi, '$1');
}

/** A source id as a folder name may hold it: the screen makes them of letters and digits. */
export function checkedSourceId(sourceId: string): string {
  if (typeof sourceId !== 'string' || !/^[A-Za-z0-9]+$/.test(sourceId)) throw new Error(`Video source id must be letters and digits only: ${JSON.stringify(sourceId)}`);
  return sourceId;
}

/** The recording folder of a source, inside the video folder. */
export function recordingFolder(videoFolder: string, sourceId: string, stamp: string): string {
  checkedSourceId(sourceId);
  const root = path.resolve(videoFolder);
  const folder = path.resolve(root, `${sourceId}-${stamp}`);
  if (path.dirname(folder) !== root) throw new Error('Recording folder outside the video folder');
  return folder;
}
