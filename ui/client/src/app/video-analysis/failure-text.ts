import { HttpErrorResponse } from '@angular/common/http';

/** What the local web server said when it refused the request: its answer's `error`, if it gave one. */
export function serverRefusal(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  try {
    const answer: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    const said = (answer as { error?: unknown } | null)?.error;
    return typeof said === 'string' && said ? said : undefined;
  } catch {
    return undefined;
  }
}

/** A failed request's own message (or the server's reason for refusing it), or the dialog's fixed text when it carries none. */
export const failureText = (error: unknown, fallback: string): string => serverRefusal(error) ?? (error instanceof Error && error.message ? error.message : fallback);
