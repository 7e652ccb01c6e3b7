// Saves a report's options as the event's defaults. On the local network the server asks for the
// reports password: a refusal of it brings up the password dialog, and the password confirmed there
// serves every later save of this window. The password is the user's own input: it stays in this
// service and travels only in request bodies.
import { Injectable, inject, signal } from '@angular/core';
import { MessageType, ReportsPasswordInvalid, type EventScheduleConfig, type ReportConfig, type RespEnvelope } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';

const okButton = 0;
const cancelButton = 1;

@Injectable({ providedIn: 'root' })
export class ReportSettingsService {
  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(ModalDialogService);
  private readonly busy = signal(false);
  private readonly lastSaveDone = signal(false);
  private password = '';

  /** True while a save and its dialogs run; every report page disables its Save button meanwhile. */
  readonly saving = this.busy.asReadonly();
  /** True from a save that went through until the next save starts: the footer says so. */
  readonly saved = this.lastSaveDone.asReadonly();

  /** Merges one report's keys into the event's report settings; true when saved. */
  saveSettings(settings: Partial<ReportConfig>): Promise<boolean> {
    return this.saveWithPassword(async (password) => {
      const detail = (await this.localApi.getRuleControlDetail()).value;
      // Without the stored detail there is nothing to merge into: say so rather than report a save.
      if (!detail) return { value: null, messages: [{ id: 'report.save-failed.message', type: MessageType.ERROR }] };
      // The detail lives only for this merge and its save: never in the store, never logged.
      return this.localApi.saveRuleControlDetail({ ...detail, reportControlDetail: { ...detail.reportControlDetail, ...settings } as ReportConfig, password });
    });
  }

  /** Stores the schedule estimate; true when stored. */
  saveEventScheduleConfig(config: EventScheduleConfig): Promise<boolean> {
    return this.saveWithPassword((password) => this.localApi.saveEventSchedulConfig(config, password));
  }

  /** The reports password for riders' personal data: the one this window confirmed, else asked for now; none when cancelled. */
  async reportsPassword(): Promise<string | undefined> {
    if (this.password) return this.password;
    const answer = await this.dialogs.showPasswordDialog('report.rank.reports-password.message', null, ['ok.button', 'cancel.button'], okButton, cancelButton, null, '');
    if (answer.buttonIndex !== okButton) return undefined;
    this.password = answer.password;
    return this.password;
  }

  private async saveWithPassword(send: (password: string) => Promise<RespEnvelope<unknown>>): Promise<boolean> {
    this.busy.set(true);
    this.lastSaveDone.set(false);
    try {
      for (;;) {
        const messages = (await send(this.password)).messages ?? [];
        if (messages.some((message) => message.id === ReportsPasswordInvalid)) {
          const answer = await this.dialogs.showPasswordDialog(ReportsPasswordInvalid, null, ['ok.button', 'cancel.button'], okButton, cancelButton, null, this.password);
          if (answer.buttonIndex !== okButton) return false;
          this.password = answer.password;
          continue;
        }
        const [first] = messages;
        if (first) {
          await this.dialogs.showButtonDialog(first.id, null, ['ok.button'], okButton, okButton, first.params);
          return false;
        }
        this.lastSaveDone.set(true);
        return true;
      }
    } finally {
      this.busy.set(false);
    }
  }
}
