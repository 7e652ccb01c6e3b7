import { Injectable } from '@angular/core';

export type DialogParams = Record<string, unknown> | null | undefined;

export interface PasswordDialogAnswer {
  buttonIndex: number;
  password: string;
}

/** What the service writes into the dialog component before showing it. */
export interface ModalDialogContent {
  messageId: string;
  detailId: string | null | undefined;
  /** The button keys in display order: the caller's list reversed. */
  buttonIds: string[];
  defaultId: number;
  cancelId: number;
  params: DialogParams;
  passwordField: boolean;
  password: string;
}

/** The component that draws the in-page dialogs. */
export interface ModalDialogView {
  doShow(content: ModalDialogContent): void;
  /** The password field's text at this moment. */
  currentPassword(): string;
}

interface PendingDialog {
  deliver(index: number, password: string): void;
}

export const DialogAlreadyOpen = 'Dialog already open';

/** Questions drawn inside the page by the root's one `modal-dialog`; one at a time. */
@Injectable({ providedIn: 'root' })
export class ModalDialogService {
  private view: ModalDialogView | undefined;
  private pending: PendingDialog | undefined;
  private idleWaiters: (() => void)[] = [];

  subscribe(view: ModalDialogView): void {
    this.view = view;
  }

  get open(): boolean {
    return this.pending !== undefined;
  }

  /** Resolves once no dialog is pending, for callers that wait their turn rather than fail. */
  whenIdle(): Promise<void> {
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  showButtonDialog(messageId: string, detailId: string | null | undefined, buttonIds: string[], defaultId: number, cancelId: number, params?: DialogParams): Promise<number> {
    return this.show(messageId, detailId, buttonIds, defaultId, cancelId, params, undefined).then((answer) => answer.buttonIndex);
  }

  showPasswordDialog(
    messageId: string,
    detailId: string | null | undefined,
    buttonIds: string[],
    defaultId: number,
    cancelId: number,
    params?: DialogParams,
    password?: string | null,
  ): Promise<PasswordDialogAnswer> {
    return this.show(messageId, detailId, buttonIds, defaultId, cancelId, params, password ?? '');
  }

  /** Called by the dialog component: the answer of the pending dialog. */
  closed(index: number): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.deliver(index, this.view?.currentPassword() ?? '');
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  private show(
    messageId: string,
    detailId: string | null | undefined,
    buttonIds: string[],
    defaultId: number,
    cancelId: number,
    params: DialogParams,
    password: string | undefined,
  ): Promise<PasswordDialogAnswer> {
    if (this.pending) return Promise.reject(new Error(DialogAlreadyOpen));
    const view = this.view;
    if (!view) return Promise.reject(new Error('No dialog component is placed'));
    return new Promise((resolve) => {
      this.pending = { deliver: (buttonIndex, typed) => resolve({ buttonIndex, password: typed }) };
      view.doShow({
        messageId,
        detailId,
        buttonIds: [...buttonIds].reverse(),
        defaultId,
        cancelId,
        params,
        passwordField: password !== undefined,
        password: password ?? '',
      });
    });
  }
}
