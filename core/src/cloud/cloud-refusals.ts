// The ways the cloud service turns a request away, named once for the service and its client.
// An HTTP refusal answers before (or instead of) any operation; an access refusal is a reply, as
// every refusal of an operation is.

/** The HTTP answers of a request the service does not run, each with the `error` its body names. */
export const CloudHttpRefusal = {
  /** The body does not fit the operation's schema; the body also names the field. */
  invalidBody: { status: 400, error: 'invalidBody' },
  /** The request's session token is expired or revoked: the client signs out. */
  sessionExpired: { status: 401, error: 'session' },
  /** No such route or published record. */
  notFound: { status: 404, error: 'not found' },
  /** One account sent more requests this minute than it may; Retry-After says when to try again. */
  overRate: { status: 429, error: 'busy' },
  /** A fault of the service; what went wrong stays in the service. */
  internal: { status: 500, error: 'internal' },
  /** Failing on purpose, for tests of the callers. */
  failing: { status: 500, error: 'failing' },
  /** Too many requests at once; Retry-After says when to try again. */
  busy: { status: 503, error: 'busy' },
  /** The node cannot reach its database (the health route, and any request that needed it). */
  unavailable: { status: 503, error: 'unavailable' },
} as const;

/** The body of an HTTP refusal. */
export interface CloudHttpRefusalBody {
  error: string;
  /** The field of an invalid body, such as "options.eventId". */
  field?: string;
  message?: string;
}

/** Replies of a protected operation that its caller may not run. */
export const CloudAccessRefusal = {
  notLoggedIn: 'cloud.notLoggedIn',
  accessDenied: 'cloud.accessDenied',
  adminRequired: 'cloud.adminRequired',
} as const;

/** Replies of a save that the client answers by itself. */
export const CloudSaveRefusal = {
  /** Rank detail differences made from a detail the cloud does not hold: the client sends the detail whole. */
  rankDetailBaseMismatch: 'saveEvent.rankDetailBaseMismatch',
} as const;
