// Where the service keeps its data: a SQLite file path (the embedded default) or a PostgreSQL
// address. Addresses may carry a password, so they are only ever shown with it masked.
export function isPostgresAddress(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** The location as it may appear in a log line or an error: any password replaced by "***". */
export function describeDatabaseLocation(location: string): string {
  if (!isPostgresAddress(location)) return location;
  return location.replace(/^([a-z]+:\/\/[^/?#:@]*:).*@/i, '$1***@').replace(/([?&]pass(?:word)?=)[^&#]*/gi, '$1***');
}
