// Photo and video sources keep their camera addresses whole on this computer; what the local
// network is answered carries them without the user and password they may hold.
import { withoutUserInfo } from '@velmo/common';

const sourceListNames = new Set(['configs', 'photoCaptureConfigs', 'videoCaptureConfigs']);

function withoutCredentials(source: unknown): unknown {
  if (!source || typeof source !== 'object' || typeof (source as { url?: unknown }).url !== 'string') return source;
  const url = (source as { url: string }).url;
  const redacted = withoutUserInfo(url);
  return redacted === url ? source : { ...source, url: redacted };
}

/** A copy of `value` whose source lists, at any depth, hold no camera credentials. */
export function redactCameraAddresses<T>(value: T): T {
  if (!value || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map(redactCameraAddresses) as T;
  let copy: Record<string, unknown> | undefined;
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    const redacted = sourceListNames.has(name) && Array.isArray(field) ? field.map(withoutCredentials) : redactCameraAddresses(field);
    if (redacted === field || (Array.isArray(field) && (redacted as unknown[]).every((each, at) => each === field[at]))) continue;
    copy ??= { ...(value as Record<string, unknown>) };
    copy[name] = redacted;
  }
  return (copy ?? value) as T;
}
