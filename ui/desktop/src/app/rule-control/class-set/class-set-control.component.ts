/*
 * Edits one class set in place: what the user changes goes straight into the records handed in by
 * the host, so nothing is emitted. Decisions about codes, enabling and ordering come from the
 * shared rule functions; the methods here add the selection, timers, warning and lap editor around
 * them. Changed records keep their identity, which OnPush does not notice, so code that runs after
 * an await or in a timer has to request a redraw itself. Lap editing begins with
 * startRaceLapConfig and ends with cancel, default or save, all sharing lapClass and
 * keptLapConfig.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, input, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';
import { selectAdminRole, DialogService, LapConfigNamePipe } from '@velmo/ui';
import { CheckedNumberDirective, PanelComponent } from '@velmo/ui/widgets';
import { QuillEditorComponent } from '../../widgets/inputs/quill-editor.component';
import { LapConfigComponent, type EditedRaceLapConfig } from '../lap-config/lap-config.component';
import {
  canEditPerpetualCode,
  cleanPerpetualCode,
  enabledCount,
  moveClass,
  moveClassSet,
  perpetualCodeInvalid,
  setEnabledAll,
  showsPerpetualCodeButton,
  validatePerpetualClassCode,
  type ClassControl,
  type ClassSetControl,
} from './class-set-rules';

/**
 * How long the mark stays after the latest move, in milliseconds; exported so that the tests can
 * measure their waits against it.
 */
export const movedMarkMillis = 3000;

/** What the class set's rules allow, as the class set controls read them. */
interface ClassSetMeta {
  classSetEligibilityDate?: 'required' | 'optional' | null;
  seedRequired?: string | boolean | null;
  standardClassNames?: string | null;
  /**
   * The switches are read by truthiness, so an absent one counts as off and locks its setting for
   * classes that are not custom.
   */
  classAge?: boolean;
  classAgeType?: boolean;
  classGender?: boolean;
  classType?: boolean;
  minimumCompetitors?: boolean;
  advancedSection?: boolean;
}

export interface ClassTypeChoice {
  classTypeCode: string;
  classTypeName: string;
}

/** One class set's panel: its dates, seeding and note, and its classes; edits the records in place. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'class-set-control',
  imports: [FormsModule, TranslatePipe, CheckedNumberDirective, PanelComponent, QuillEditorComponent, LapConfigComponent, LapConfigNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './class-set-control.component.html',
})
export class ClassSetControlComponent implements OnInit {
  readonly ruleControlDetail = input<RuleControlDetail | null | undefined>();
  readonly classSetControlDetail = input.required<ClassSetControl>();
  /**
   * Must hold the very object given as classSetControlDetail, since moving looks it up by identity
   * and reorders this array in place. With the empty default a move finds nothing and does
   * nothing.
   */
  readonly classSetControlDetails = input<ClassSetControl[]>([]);
  readonly classTypes = input<ClassTypeChoice[] | null | undefined>([]);
  readonly show = input(false);
  readonly canEdit = input(true);

  protected readonly adminRole = inject(Store).selectSignal(selectAdminRole);
  private readonly dialogs = inject(DialogService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Counts from 1, so the row at index 0 is number 1; null means no row is selected.
   */
  selectedNumber: number | null = null;
  showRaceLaps = false;
  showRaceLapConfig = false;
  private lapClass: ClassControl | null = null;
  /**
   * The original reference, not a copy: following the default is decided by identity, so Cancel
   * must put back the same object.
   */
  private keptLapConfig: unknown = null;
  private movedTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Handles stay here after their timers fire; clearing a finished timer does nothing.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  protected readonly enabledCount = enabledCount;
  protected readonly codeInvalid = perpetualCodeInvalid;

  constructor() {
    // A focus callback that outlived the component would call detectChanges on a destroyed view.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.movedTimer);
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    // Required inputs cannot be read in the constructor, so this waits for ngOnInit. It is worked
    // out once and does not follow later lap edits.
    this.showRaceLaps = this.classSetControlDetail().competitionClassControlDetails.some((control) => !!control.raceLapConfig);
  }

  protected meta(): ClassSetMeta {
    return (this.classSetControlDetail().metaRuleControl ?? {}) as ClassSetMeta;
  }

  protected admin(): boolean {
    return this.adminRole() === true;
  }

  protected codeEditable(control: ClassControl): boolean {
    return canEditPerpetualCode(control, this.canEdit(), this.admin());
  }

  protected codeButton(control: ClassControl): boolean {
    return showsPerpetualCodeButton(control, this.admin());
  }

  /** A switch of the rules that is off locks the setting of a rule-book class. */
  protected locked(control: ClassControl, rule: keyof ClassSetMeta): boolean {
    // With classGender off, a rule-book class gives true and is locked, while a custom class gives
    // false and stays open.
    return !this.meta()[rule] && !control.custom;
  }

  protected fieldDisabled(control: ClassControl, rule: keyof ClassSetMeta): boolean {
    return this.locked(control, rule) || !this.canEdit() || !control.enabled;
  }

  protected agesInvalid(control: ClassControl): boolean {
    const low = control.controlMinAge;
    const high = control.controlMaxAge;
    // Ages may arrive as text, and "9" > "10" is true for strings, so both are compared as
    // numbers. Equal ages are valid, and a missing bound leaves the range open.
    return low !== null && low !== undefined && high !== null && high !== undefined && Number(low) > Number(high);
  }

  protected followsDefault(control: ClassControl): boolean {
    // Compares identity, not content: an equal copy counts as the class's own laps.
    return control.raceLapConfig === this.classSetControlDetail().raceLapConfig;
  }

  protected lapConfigsOf(control: ClassControl): EditedRaceLapConfig['lapConfigs'] {
    return (control.raceLapConfig as EditedRaceLapConfig | null | undefined)?.lapConfigs ?? [];
  }

  protected editedLapConfig(): EditedRaceLapConfig | null {
    return (this.lapClass?.raceLapConfig as EditedRaceLapConfig | null | undefined) ?? null;
  }

  protected lapClassName(): string {
    return this.lapClass?.controlClassName ?? this.lapClass?.originalClassName ?? '';
  }

  selectRow(index: number): void {
    // Choosing the selected row again clears the selection: index 2 stores 3, and a second call
    // stores null.
    this.selectedNumber = this.selectedNumber === index + 1 ? null : index + 1;
  }

  setEnabledAll(value: boolean): void {
    setEnabledAll(this.classSetControlDetail(), value);
  }

  ageTypeAll(value: 'event_date' | 'event_year'): void {
    for (const control of this.classSetControlDetail().competitionClassControlDetails) control.controlAgeType = value;
  }

  moveClass(step: -1 | 1): void {
    // Converts to an index from 0 and back: number 2 with step 1 passes index 1, gets 2 and stores
    // 3. At either end the same index returns, so the selection stays.
    const moved = moveClass(this.classSetControlDetail(), this.selectedNumber === null ? null : this.selectedNumber - 1, step);
    this.selectedNumber = moved === null ? null : moved + 1;
  }

  onMouseEnter(): void {
    const classSets = this.classSetControlDetails();
    // While a class set anywhere in the list shows its moved mark, pointing adds no hover mark,
    // even when the reordering brings another panel under the pointer.
    if (!this.canEdit() || classSets.some((classSet) => classSet.moving === 'moved')) return;
    for (const classSet of classSets) if (classSet.moving === 'hover') classSet.moving = undefined;
    this.classSetControlDetail().moving = 'hover';
  }

  moveClassSet(step: -1 | 1, event: Event): void {
    event.stopPropagation();
    const classSets = this.classSetControlDetails();
    const classSet = this.classSetControlDetail();
    // A refused move leaves the present marks and the running timer untouched.
    if (!moveClassSet(classSets, classSet, step)) return;
    // Marks live on the shared records, so one set by another class set's panel can be cleared
    // from here.
    for (const other of classSets) if (other.moving === 'moved') other.moving = undefined;
    classSet.moving = 'moved';
    // Restarts the wait; otherwise the timer of an earlier move would end the new mark early.
    clearTimeout(this.movedTimer);
    this.movedTimer = setTimeout(() => {
      this.movedTimer = undefined;
      // Another panel may have cleared or replaced the mark meanwhile, and only a moved mark may
      // be removed here.
      if (classSet.moving === 'moved') classSet.moving = undefined;
      this.changeDetector.markForCheck();
    }, movedMarkMillis);
  }

  perpetualCodeChanged(control: ClassControl, code: string): void {
    // The cleaned code must be stored first, because validation reads it from the record: "B/10"
    // is kept and compared as "B10".
    control.perpetualClassCode = cleanPerpetualCode(code);
    validatePerpetualClassCode(control, this.classSetControlDetails());
  }

  perpetualClassCodeKeyPress(event: KeyboardEvent): void {
    if (event.key === '/') event.preventDefault();
  }

  async editPerpetualClassCode(control: ClassControl): Promise<void> {
    // Locking again takes nothing but this flag, so it skips the warning.
    if (control.editPerpetualClassCode) {
      control.editPerpetualClassCode = false;
      return;
    }
    const answer = await this.dialogs.showDangerousActionDialog(
      'class-control.edit-perpetual-class-code.button',
      'class-control.edit-perpetual-class-code.message',
      'class-control.edit-perpetual-class-code.detail',
    );
    if (answer === 'cancel') return;
    control.editPerpetualClassCode = true;
    this.changeDetector.markForCheck();
    this.timers.push(
      setTimeout(() => {
        // The unlocked field replaces the plain text: draw it before it takes the focus.
        this.changeDetector.detectChanges();
        // Selected by attribute because the id contains a dot, which a "#" selector would read as
        // the start of a class name.
        this.element.nativeElement.querySelector<HTMLInputElement>(`[id="inputClassId.${control.classCode}"]`)?.focus();
      }, 0),
    );
  }

  addComment(): void {
    this.classSetControlDetail().comment = '';
  }

  startRaceLapConfig(control: ClassControl): void {
    this.lapClass = control;
    this.keptLapConfig = control.raceLapConfig;
    // The editor works on a clone because the original may be the class set's own record, shared
    // by the classes that follow it. A class without laps starts from an empty list.
    control.raceLapConfig = structuredClone(control.raceLapConfig ?? { lapConfigs: [] });
    this.showRaceLapConfig = true;
  }

  cancelRaceLapConfig(): void {
    if (this.lapClass) this.lapClass.raceLapConfig = this.keptLapConfig;
    this.closeLapConfig();
  }

  defaultRaceLapConfig(): void {
    // Assigns the shared record itself, since a copy would not count as following the default.
    if (this.lapClass) this.lapClass.raceLapConfig = this.classSetControlDetail().raceLapConfig;
    this.closeLapConfig();
  }

  saveRaceLapConfig(): void {
    // The edits already sit in the clone held by the class, so closing is enough. Even without
    // changes the class now has laps of its own.
    this.closeLapConfig();
  }

  /**
   * Forgets the class and its kept laps, so callers must settle the class's configuration before
   * calling this.
   */
  private closeLapConfig(): void {
    this.showRaceLapConfig = false;
    this.lapClass = null;
    this.keptLapConfig = null;
  }
}
