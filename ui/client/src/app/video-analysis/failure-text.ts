/** A failed request's own message, or the dialog's fixed text when it carries none. */
export const failureText = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);
