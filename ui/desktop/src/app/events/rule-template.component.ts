/*
 * Keeps the list of saved rule templates for the event's rule book and lets the user load, save
 * over, add or delete one. The mode signal decides which action is open, and the list, selection
 * and button states are derived from signals. Loading just emits the chosen template to the host,
 * while the first fetch, saving and deleting go through whileWaiting, which replaces the list with
 * the one in the reply. A finished action leaves a success message and closes the mode.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MessageType, type RespMessage } from '@velmo/common';
import { CloudAPI, DialogService } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent, PanelComponent, SpinnerComponent } from '@velmo/ui/widgets';

/** A set of settings saved from an event, as the cloud lists it; the events page applies the rest of it. */
export interface RuleTemplate {
  ruleTemplateId: string;
  ruleTemplateName: string;
  [setting: string]: unknown;
}

/**
 * Null means that no action is open.
 */
export type RuleTemplateMode = 'load' | 'save' | 'delete' | null;
export type RuleTemplateSaveMode = 'new' | 'existing';

interface RuleTemplateEvent {
  ruleBookControl?: { ruleBookCode?: string };
}

const doneMessage: RespMessage = { id: 'rule-templates.done.message', type: MessageType.SUCCESS };

/** Loads saved settings into the event being set up, saves its settings under a name, or deletes a saved set. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'rule-template',
  imports: [FormsModule, TranslatePipe, MessagesComponent, SpinnerComponent, InfoPanelComponent, PanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rule-template.component.html',
})
export class RuleTemplateComponent implements OnInit {
  readonly eventDescription = input<RuleTemplateEvent | null | undefined>();
  readonly ruleControlDetail = input<Record<string, unknown> | null | undefined>();
  readonly loadRuleTemplate = output<RuleTemplate>();

  private readonly cloudApi = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  protected readonly ruleTemplates = signal<RuleTemplate[]>([]);
  protected readonly mode = signal<RuleTemplateMode>(null);
  protected readonly saveMode = signal<RuleTemplateSaveMode>('new');
  protected readonly selectedRuleTemplateId = signal<string | null>(null);
  protected readonly newTemplateName = signal('');
  protected readonly waiting = signal(false);
  protected readonly messages = signal<RespMessage[]>([]);

  /**
   * Looked up by id in the current list, so an id that a new list no longer holds gives undefined
   * and counts as nothing selected.
   */
  protected readonly selected = computed(() => this.ruleTemplates().find((each) => each.ruleTemplateId === this.selectedRuleTemplateId()));
  protected readonly showList = computed(() => this.mode() === 'load' || this.mode() === 'delete' || (this.mode() === 'save' && this.saveMode() === 'existing'));
  /**
   * Saving over needs a template that is still listed; saving new needs a name with more than
   * spaces, so "  " keeps the button disabled.
   */
  protected readonly saveDisabled = computed(() =>
    this.waiting() || (this.saveMode() === 'existing' ? !this.selected() : !this.newTemplateName().trim()));

  private ruleBookCode(): string | undefined {
    return this.eventDescription()?.ruleBookControl?.ruleBookCode;
  }

  async ngOnInit(): Promise<void> {
    // The result is ignored: when the first fetch fails, the list stays empty and no message is
    // shown.
    await this.whileWaiting(() => this.cloudApi.getRuleTemplates({ ruleBookCode: this.ruleBookCode() }));
  }

  setMode(mode: RuleTemplateMode): void {
    this.mode.set(mode);
    this.messages.set([]);
    // Saving starts under a new name. The other modes preselect a template just when it is the
    // only one; with none or several the selection is cleared.
    if (mode === 'save') this.saveMode.set('new');
    else this.selectedRuleTemplateId.set(this.ruleTemplates().length === 1 ? this.ruleTemplates()[0]!.ruleTemplateId : null);
  }

  setSaveMode(saveMode: RuleTemplateSaveMode): void {
    this.saveMode.set(saveMode);
    // The timer gives the view time to draw the name field before its text is selected; if the
    // field isn't there, nothing happens.
    if (saveMode === 'new') setTimeout(() => (document.getElementById('newTemplateName') as HTMLInputElement | null)?.select());
  }

  setSelectedRuleTemplateID(ruleTemplateId: string): void {
    this.selectedRuleTemplateId.set(ruleTemplateId);
  }

  load(): void {
    this.messages.set([]);
    const template = this.selected();
    if (!template) return;
    this.loadRuleTemplate.emit(template);
    this.messages.set([doneMessage]);
    // The mode is set directly because setMode would also clear the success message set just
    // above.
    this.mode.set(null);
  }

  async save(): Promise<void> {
    this.messages.set([]);
    const isNew = this.saveMode() === 'new';
    const name = this.newTemplateName();
    // Exact on purpose: a name that differs in letter case only is a name of its own.
    if (isNew && this.ruleTemplates().some((each) => each.ruleTemplateName === name)) {
      await this.dialogs.showSimpleDialog('rule-template.existing-name.message', 'rule-template.existing-name.detail');
      return;
    }
    // One request at a time: while another is running, this save is dropped without a message.
    if (this.waiting()) return;
    // A new template goes out with its name and a null id, an existing one with its id and a null
    // name. The settings sent are those the input holds at this moment.
    const saved = await this.whileWaiting(() => this.cloudApi.saveRuleTemplate({
      action: 'save',
      ruleTemplateId: isNew ? null : this.selectedRuleTemplateId(),
      ruleTemplateName: isNew ? name : null,
      ruleControlDetail: this.ruleControlDetail(),
      ruleBookCode: this.ruleBookCode(),
    }));
    // On failure the mode, typed name and selection stay as they are, so the user can try again at
    // once.
    if (!saved) return;
    this.messages.set([doneMessage]);
    this.newTemplateName.set('');
    this.mode.set(null);
  }

  async delete(): Promise<void> {
    this.messages.set([]);
    const template = this.selected();
    if (!template) return;
    // The template is taken before the question is asked, so a selection changed meanwhile does
    // not alter what gets deleted.
    const answer = await this.dialogs.showDangerousActionDialog('rule-template.delete-dialog.button', 'rule-template.delete-dialog.message', null, template);
    // Any answer other than 'cancel' goes ahead, unless a request is already running by then.
    if (answer === 'cancel' || this.waiting()) return;
    const deleted = await this.whileWaiting(() => this.cloudApi.saveRuleTemplate({ action: 'delete', ruleTemplateId: template.ruleTemplateId, ruleBookCode: this.ruleBookCode() }));
    if (!deleted) return;
    this.messages.set([doneMessage]);
    this.mode.set(null);
    this.selectedRuleTemplateId.set(null);
  }

  cancel(): void {
    this.mode.set(null);
  }

  /** Sends one request with `waiting` set; true when it answered a new list, which then replaces the shown one. */
  private async whileWaiting(send: () => Promise<unknown>): Promise<boolean> {
    this.waiting.set(true);
    try {
      const reply = (await send()) as { value?: { ruleControls?: RuleTemplate[] } } | null | undefined;
      const list = reply?.value?.ruleControls;
      // An empty array is truthy and counts as success, which is what deleting the last template
      // needs; a reply without a list counts as failure.
      if (!list) return false;
      this.ruleTemplates.set(list);
      return true;
    } catch {
      // A rejected request becomes false, so callers have a single failure path and need no catch
      // of their own.
      return false;
    } finally {
      // Runs on success, on a missing list and on an error alike; otherwise the buttons would stay
      // disabled.
      this.waiting.set(false);
    }
  }
}
