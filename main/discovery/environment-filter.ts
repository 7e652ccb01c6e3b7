// Production and development instances must not find each other: a test timing computer would
// otherwise be offered to a capture station at a real race.

/** Whether a build of this environment lists a service announcing the remote environment. */
export function acceptsEnvironment(local: string, remote: string | undefined): boolean {
  if (remote === undefined) return true;
  if (local === 'prod') return remote === 'prod';
  if (local === 'dev' || local === 'test') return remote !== 'prod';
  return false;
}
