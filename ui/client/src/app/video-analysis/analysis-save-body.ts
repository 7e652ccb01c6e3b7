// Whether a save must carry the training password beside its body: the local web server reads a
// body past the operation's own limit only with that password in its header, and refuses it unread
// otherwise.
import { HttpErrorResponse } from '@angular/common/http';
import { bodyLimitOf } from '@velmo/common';
import type { SavedAnalysis } from './saved-analysis';

const saveOperation = 'saveAnalysisFile';

/** Whether the request's body, as the web transport sends it (the arguments as a JSON array), is past the operation's own limit. */
export function needsFilePassword(file: SavedAnalysis): boolean {
  return new TextEncoder().encode(JSON.stringify([{ file }])).byteLength > bodyLimitOf(saveOperation);
}

/** The server refused the body for its size: the password beside it did not let the large body in. */
export function refusedForSize(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 413;
}
