import { Injectable, inject } from '@angular/core';
import { type MessageBoxResult, type OpenDialogResult, DialogService, type MessageBoxQuestion, ModalDialogService } from '@velmo/ui';

export const NoFileSystemInBrowser = 'A browser page cannot choose files of the timing computer';

/**
 * The web client's dialogs: a browser page has no shell, so message boxes are asked through the
 * in-page dialog, each waiting its turn behind the dialog on screen. Files and folders cannot be
 * chosen from a page.
 */
@Injectable()
export class PageDialogService extends DialogService {
  private readonly modal = inject(ModalDialogService);

  protected async ask(question: MessageBoxQuestion): Promise<MessageBoxResult> {
    while (this.modal.open) await this.modal.whenIdle();
    const defaultId = question.defaultId ?? 0;
    const response = await this.modal.showButtonDialog(question.messageId, question.detailId, question.buttonIds, defaultId, question.cancelId ?? defaultId, question.params);
    // The in-page dialog has no check box: the box keeps the state it was asked with.
    return { response, checkboxChecked: !!question.checkboxChecked };
  }

  protected showOpenDialog(): Promise<OpenDialogResult> {
    return Promise.reject(new Error(NoFileSystemInBrowser));
  }
}
