// The account summary as LAN clients and LAN transports get it: the desktop's summary with every
// token removed, at any depth, and nothing else trimmed.
function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (/token$/i.test(key)) continue;
    kept[key] = withoutTokens(field);
  }
  return kept;
}

export function lanAccountSummary<T>(summary: T): T {
  return withoutTokens(summary) as T;
}
