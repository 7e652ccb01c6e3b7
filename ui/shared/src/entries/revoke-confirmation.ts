// A revoked hire gives the transponder back to the pool, so the official confirms it first; the
// desktop asks in a message box, the web desk in its in-page dialog.
import type { DialogService } from '../widgets/dialogs/dialog.service';

const cancelAnswer = 1;

export function confirmRevokeWith(dialogs: Pick<DialogService, 'showButtonDialog'>): () => Promise<boolean> {
  return async () =>
    (await dialogs.showButtonDialog('transponder-field.revoke.message', 'transponder-field.revoke.details', ['transponder-field.revoke.option', 'cancel.button'], 0, cancelAnswer)) !== cancelAnswer;
}
