// The constants the desktop window shares with the main process.
export { CloudAPIPrefix, EventAPIPrefix, PrintPrepareOnly, PrintingWindow, ReportsPasswordInvalid } from '@velmo/common';

/** Thrown by an operation the front end must never send; the local network answers it with 403. */
export class AuthorisationError extends Error {
  constructor() {
    super('Not authorised');
    this.name = 'AuthorisationError';
  }
}
