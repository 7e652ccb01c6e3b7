// The first-contact features (transponder check, hire capture) need a check loop: switching one on
// without it warns and answers false.
import type { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { selectCheckLoopEnabled } from '../../core/store/ui-selectors';
import type { UiState } from '../../core/store/ui-state';
import type { DialogService } from './dialog.service';

export async function checkLoopEnabledOrWarn(store: Store<UiState>, dialogs: Pick<DialogService, 'showSimpleDialog'>): Promise<boolean> {
  if (await firstValueFrom(store.select(selectCheckLoopEnabled))) return true;
  await dialogs.showSimpleDialog('check-loop-not-enabled.message', null);
  return false;
}
