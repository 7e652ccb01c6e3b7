/*
 * Turns a question made of translation keys into the options of a native message box and passes
 * file-picker options on unchanged. Each message box waits for its texts to be translated first,
 * then goes to the injected shell, whose answer is returned as it comes.
 */
import { Injectable, inject } from '@angular/core';
import {
  DesktopShell,
  type MessageBoxOptions,
  type MessageBoxResult,
  type OpenDialogOptions,
  type OpenDialogResult,
  DialogService,
  type MessageBoxQuestion,
} from '@velmo/ui';

/** The desktop window's dialogs: the shell's message boxes and file pickers, drawn by the host. */
@Injectable()
export class ShellDialogService extends DialogService {
  private readonly shell = inject(DesktopShell);

  protected async ask(question: MessageBoxQuestion): Promise<MessageBoxResult> {
    const texts = await this.getTranslations(question.keys, question.params);
    // Translations come back in the order of the keys, so a key's position finds its text; a key
    // not in the list gives undefined.
    const textOf = (key: string | null | undefined) => (key ? texts[question.keys.indexOf(key)] : undefined);
    const options: MessageBoxOptions = { message: textOf(question.messageId) ?? '', buttons: question.buttonIds.map((key) => textOf(key) ?? '') };
    const title = textOf(question.titleId);
    if (title) options.title = title;
    const detail = textOf(question.detailId);
    // An empty detail is still passed on, whereas an empty title is left out.
    if (detail !== undefined) options.detail = detail;
    if (question.defaultId !== undefined) options.defaultId = question.defaultId;
    if (question.cancelId !== undefined) options.cancelId = question.cancelId;
    if (question.type) options.type = question.type;
    if (question.checkboxLabelId) {
      options.checkboxLabel = textOf(question.checkboxLabelId);
      options.checkboxChecked = !!question.checkboxChecked;
    }
    return this.shell.dialog.showMessageBox(options);
  }

  protected showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    return this.shell.dialog.showOpenDialog(options);
  }
}
