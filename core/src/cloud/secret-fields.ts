// The settings that are secrets: service passwords, the event password, and the X2 and USA BMX
// logins. What leaves the account's own copy of an event (rule templates, public copies) is
// stripped of them at any depth.
const secretFieldNames = new Set(['x2username', 'raceManagerUserName']);
const secretFieldPattern = /pass?word|pasword|secret|token$/i;

export function isSecretField(name: string): boolean {
  return secretFieldNames.has(name) || secretFieldPattern.test(name);
}

export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (!isSecretField(key)) kept[key] = withoutSecrets(field);
  return kept as T;
}
