// The preferences as the log and the console show them: only what differs from the defaults, so a
// first start says little, with every secret (the cloud login, a camera's password) masked.
import { initialPreferences, type Preferences } from 'halvane-cordel';

const secretName = /token|password|secret|passphrase|apikey|credential/i;
const masked = '***';

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [name, secretName.test(name) && inner !== null && inner !== '' ? masked : maskSecrets(inner)]),
  );
}

/** The fields of `preferences` whose values differ from the defaults, secrets masked. */
export function preferencesDifferingFromDefaults(preferences: Preferences, defaults: Preferences = initialPreferences): Record<string, unknown> {
  const differing = Object.entries(preferences).filter(([name, value]) => JSON.stringify(value) !== JSON.stringify(defaults[name]));
  return maskSecrets(Object.fromEntries(differing)) as Record<string, unknown>;
}
