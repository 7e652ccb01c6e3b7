// Names other than this computer's own under which the track's network reaches the local web
// server (a name the venue's router gives it, say), listed in the preferences file.
import type { State } from 'halvane-cordel';

export function getAcceptedHostNames(state: State): string[] {
  const listed = state.preferences['localWebServerHostNames'];
  return Array.isArray(listed) ? listed.filter((name): name is string => typeof name === 'string' && name.trim() !== '') : [];
}
