import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageType, type RespMessage } from '@velmo/common';
import { firstValueFrom } from 'rxjs';
import type { MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../../core/desktop-shell';
import type { DialogParams } from './modal-dialog.service';

export type ActionAnswer = 'action' | 'cancel';

export interface CheckBoxAnswer {
  buttonIndex: number;
  checkboxChecked: boolean;
}

/**
 * One message box as keys: the front ends either translate it for the shell's box or hand the
 * keys to the in-page dialog. `keys` is the order the keys are translated in.
 */
export interface MessageBoxQuestion {
  /** Names what caused the question, where the message alone does not say it. */
  titleId?: string;
  messageId: string;
  detailId?: string | null;
  buttonIds: string[];
  defaultId?: number;
  cancelId?: number;
  type?: MessageBoxOptions['type'];
  checkboxLabelId?: string;
  checkboxChecked?: boolean;
  params?: DialogParams;
  keys: (string | null | undefined)[];
}

export const CancelButtonId = 'form.cancel.label';
export const OkButtonId = 'ok.button';

function messageBoxType(type: MessageType | undefined): MessageBoxOptions['type'] {
  if (type === MessageType.SUCCESS || type === MessageType.INFO) return 'info';
  return type === MessageType.WARNING ? 'warning' : 'error';
}

/**
 * Questions to the user and the choice of a file or folder. Each operation builds its question
 * from keys; where it is asked, the shell's message box or the page, is the front end's.
 */
@Injectable()
export abstract class DialogService {
  protected readonly translate = inject(TranslateService);

  /** Asks one message box and answers the shell's result. */
  protected abstract ask(question: MessageBoxQuestion): Promise<MessageBoxResult>;
  protected abstract showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;

  showButtonDialog(messageId: string, detailId: string | null | undefined, buttonIds: string[], defaultId: number, cancelId: number, params?: DialogParams): Promise<number> {
    return this.showMessageBox({ messageId, detailId, buttonIds, defaultId, cancelId, params, keys: [messageId, detailId, ...buttonIds] });
  }

  async showCheckBoxDialog(
    messageId: string,
    detailId: string | null | undefined,
    buttonIds: string[],
    defaultId: number,
    checkboxLabelId: string,
    checkboxChecked: boolean,
    params?: DialogParams,
  ): Promise<CheckBoxAnswer> {
    const result = await this.ask({
      messageId, detailId, buttonIds, defaultId, checkboxLabelId, checkboxChecked, params,
      keys: [messageId, detailId, checkboxLabelId, ...buttonIds],
    });
    return { buttonIndex: result.response, checkboxChecked: !!result.checkboxChecked };
  }

  showActionDialog(actionButtonId: string, messageId: string, detailId: string | null | undefined, params?: DialogParams): Promise<ActionAnswer> {
    return this.showActionMessageBox(this.actionQuestion('question', 0, actionButtonId, messageId, detailId, params));
  }

  /** Enter and Escape both answer Cancel: only the action button itself acts. `titleId` names the box. */
  showDangerousActionDialog(actionButtonId: string, messageId: string, detailId: string | null | undefined, params?: DialogParams, titleId?: string): Promise<ActionAnswer> {
    const question = this.actionQuestion('warning', 1, actionButtonId, messageId, detailId, params);
    return this.showActionMessageBox(titleId ? { ...question, titleId, keys: [...question.keys, titleId] } : question);
  }

  /** One box per message, each after the previous one closed. */
  async showMessages(messages: RespMessage[], buttonId = OkButtonId): Promise<void> {
    for (const message of messages) {
      await this.showMessageBox({
        messageId: message.id, buttonIds: [buttonId], defaultId: 0, cancelId: 0,
        type: messageBoxType(message.type), params: message.params, keys: [message.id, buttonId],
      });
    }
  }

  showSimpleDialog(messageId: string, detailId: string | null | undefined, buttonId = OkButtonId, params?: DialogParams): Promise<number> {
    return this.showMessageBox({ messageId, detailId, buttonIds: [buttonId], defaultId: 0, cancelId: 0, type: 'warning', params, keys: [messageId, detailId, buttonId] });
  }

  async selectFile(buttonId: string, titleId: string, extensions?: string[] | null, defaultPath?: string | null): Promise<string | null> {
    const [buttonLabel, message] = await this.getTranslations([buttonId, titleId]);
    const options: OpenDialogOptions = { message, buttonLabel, properties: ['openFile'] };
    if (defaultPath) options.defaultPath = defaultPath;
    if (extensions?.length) options.filters = [{ extensions, name: 'Filter' }];
    return this.firstPath(options);
  }

  async selectFolder(buttonId: string): Promise<string | null> {
    const [buttonLabel] = await this.getTranslations([buttonId]);
    return this.firstPath({ buttonLabel, properties: ['openDirectory', 'createDirectory'] });
  }

  /** The keys' texts in their order, with one params record; an absent key gives no text. */
  async getTranslations(keys: (string | null | undefined)[], params?: DialogParams): Promise<(string | undefined)[]> {
    const present = keys.filter((key): key is string => !!key);
    const texts: Record<string, string> = present.length ? await firstValueFrom(this.translate.get(present, params ?? undefined)) : {};
    return keys.map((key) => (key ? texts[key] : undefined));
  }

  protected async showMessageBox(question: MessageBoxQuestion): Promise<number> {
    return (await this.ask(question)).response;
  }

  protected async showActionMessageBox(question: MessageBoxQuestion): Promise<ActionAnswer> {
    return (await this.showMessageBox(question)) === 0 ? 'action' : 'cancel';
  }

  private actionQuestion(type: 'question' | 'warning', defaultId: number, actionButtonId: string, messageId: string, detailId: string | null | undefined, params: DialogParams): MessageBoxQuestion {
    return {
      messageId, detailId, buttonIds: [actionButtonId, CancelButtonId], defaultId, cancelId: 1, type, params,
      keys: [actionButtonId, messageId, CancelButtonId, detailId],
    };
  }

  private async firstPath(options: OpenDialogOptions): Promise<string | null> {
    const { filePaths } = await this.showOpenDialog(options);
    return filePaths?.[0] ?? null;
  }
}
