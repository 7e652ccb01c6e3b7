// The training password a save from the local network needs. One prompt serves the analysis page
// for its life: once accepted, the password is checked again at the next save instead of asked for,
// as on the training page. It stays in this instance and goes only into request bodies.
import { Injectable, inject } from '@angular/core';
import { LocalAPI } from '@velmo/ui';
import { TrainingPasswordPrompt } from '../training/training-password-prompt';

@Injectable()
export class AnalysisPasswordPrompt extends TrainingPasswordPrompt {
  private readonly field: { select?: () => void };

  constructor() {
    const localApi = inject(LocalAPI);
    // The field belongs to whichever save dialog is open now.
    const field: { select?: () => void } = {};
    super(
      (password) => localApi.validClientPassword({ type: 'training', password }),
      () => field.select?.(),
    );
    this.field = field;
  }

  /** The open dialog's way to select the text of its password field. */
  selectFieldWith(select: () => void): void {
    this.field.select = select;
  }
}
