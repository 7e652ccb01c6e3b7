// The local web service settings of the open event. With no event open the answer refuses
// everything: every service is off and every service password is a secret of this process that
// no client can know, so that no check (not even "no password stored, none given") lets a call pass.
import { randomBytes } from 'node:crypto';
import { defaultLocalWebServiceConfig, localWebServicePasswordFields, type LocalWebServiceConfig } from '@velmo/common';
import type { State } from '../store/state';
import { getRuleBookControl, isEventOpen } from './event-readers';

function closedLocalWebServiceConfig(): LocalWebServiceConfig {
  const unguessable = randomBytes(24).toString('base64url');
  const closed: Record<string, unknown> = { ...defaultLocalWebServiceConfig, photoFinishCapability: 'view' };
  // Every switch off: the services themselves and each of their options.
  for (const [name, value] of Object.entries(closed)) if (typeof value === 'boolean') closed[name] = false;
  for (const name of localWebServicePasswordFields) closed[name] = unguessable;
  return Object.freeze(closed) as unknown as LocalWebServiceConfig;
}

const closedConfig = closedLocalWebServiceConfig();

export function getLocalWebServiceControl(st: State): LocalWebServiceConfig {
  if (!isEventOpen(st)) return closedConfig;
  return { ...defaultLocalWebServiceConfig, ...getRuleBookControl(st).localWebServiceControl } as unknown as LocalWebServiceConfig;
}
