/*
 * Edits one member in a dialog, together with licences, transponders, club and team, and saves it
 * all in a single request. A host calls one of the opening methods, which resets what the previous
 * member left behind, fills `fields`, starts loading the classes of the licence type and shows the
 * dialog. Saving hands `fields` and the `stored` snapshot to `buildMemberEditRequest`, which works
 * out the member id and the changes. `fields` is a plain object while the rest of the view state
 * sits in signals, so an answer that changes it while the dialog is open goes through
 * `changeFields` to be drawn.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Gender,
  getBarcodeValidation,
  getNationalLicense,
  justGoClassificationToLicenseLevel,
  justGoLicenseLevelToClassCode,
  type BarcodeControl,
  type GroupRecord,
  type LicenseClassDefinition,
  type LicenseTypeDefinition,
  type MembershipCardProfile,
} from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectAccountSummary, selectEventType, selectRuleControlSummary } from '../core/store/ui-selectors';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { ModalComponent } from '../widgets/display/modal.component';
import { UpperCaseInputDirective } from '../widgets/inputs/case-inputs.directive';
import { TransponderCodeInputDirective } from '../widgets/inputs/transponder-code-input.directive';
import { DigitsInputDirective } from './digits-input.directive';
import { FirstFocusBase } from './first-focus-base';
import { buildMemberEditRequest, emptyMemberFields, type MemberFields, type PrimaryLicense, type StoredMember } from './member-edit-request';
import { MemberUniqueBarCodeValidatorDirective, MemberUniqueLicenseValidatorDirective, MemberUniqueUciLicenseValidatorDirective } from './member-unique-validators';

/**
 * One shape for both kinds of bar code rule: either `minlength` is set and `pattern` is empty, or
 * `minlength` is null and the pattern comes with its message and parameters.
 */
interface BarcodeRules {
  minlength: number | null;
  pattern: string;
  messageId: string | undefined;
  params: Record<string, unknown> | undefined;
}

type AltNameMode = 'required' | 'optional' | undefined;

/**
 * Builds a comparator for `sort`. An item without a name compares as an empty string and so comes
 * before the named ones.
 */
function byName<T>(name: (item: T) => string | undefined): (a: T, b: T) => number {
  return (a, b) => (name(a) ?? '').localeCompare(name(b) ?? '');
}

/**
 * Turns whatever a loosely typed record holds into a field value: a non-empty string stays, and an
 * empty string, a number or a missing value becomes null, which is how `MemberFields` marks an
 * empty field.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The first entry of a list of texts the record carries among its other fields. */
function firstText(value: unknown): string | null {
  return Array.isArray(value) ? text(value[0]) : null;
}

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'member-details',
  imports: [
    FormsModule,
    TranslatePipe,
    ModalComponent,
    UpperCaseInputDirective,
    TransponderCodeInputDirective,
    DigitsInputDirective,
    MemberUniqueLicenseValidatorDirective,
    MemberUniqueUciLicenseValidatorDirective,
    MemberUniqueBarCodeValidatorDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './member-details.component.html',
})
export class MemberDetailsComponent extends FirstFocusBase implements OnInit {
  /** Sent with every save; the local network's face checks it. */
  readonly registrationServicePassword = input<string | undefined>();
  readonly savedMemberId = output<string>();
  /** The timing computer refused the save (a wrong or changed registration password). */
  readonly saveRefused = output<void>();

  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly dialogs = inject(ModalDialogService);
  private readonly licenseNumberInput = viewChild<ElementRef<HTMLInputElement>>('licenseNumberInput');

  protected readonly Gender = Gender;
  /**
   * Replaced as a whole by `reset` and `changeFields`, so read it through `this.fields` after an
   * await; a reference kept from before may point to an object no longer shown.
   */
  protected fields: MemberFields = emptyMemberFields();
  protected readonly show = signal(false);
  protected readonly displayMode = signal<'basic' | 'extended'>('basic');
  protected readonly editMode = signal<'new' | 'existing'>('new');
  protected readonly primaryLicense = signal<PrimaryLicense>('national');
  protected readonly showConvertToPermanent = signal(false);
  protected readonly convertingToPermanent = signal(false);
  protected readonly showContact = signal(false);
  protected readonly showAltName1 = signal<AltNameMode>(undefined);
  protected readonly showAltName2 = signal<AltNameMode>(undefined);
  protected readonly eventType = signal<'race' | 'training'>('race');
  protected readonly licenseTypes = signal<LicenseTypeDefinition[]>([]);
  protected readonly licenseClasses = signal<LicenseClassDefinition[]>([]);
  protected readonly clubs = signal<GroupRecord[]>([]);
  protected readonly teams = signal<GroupRecord[]>([]);
  protected readonly saveMessage = signal('');
  protected readonly saving = signal(false);
  protected readonly originalLicenseNumber = signal<string | null>(null);
  protected readonly originalUciLicenseNumber = signal<string | null>(null);
  protected readonly originalBarcode = signal<string | null>(null);
  /**
   * The member as loaded, or undefined for a new one. The save compares against it to find the
   * member id, cleared transponders and a changed team.
   */
  private stored: StoredMember | undefined;
  private readonly changes = inject(ChangeDetectorRef);

  private readonly account = this.store.selectSignal(selectAccountSummary);
  private readonly ruleControl = this.store.selectSignal(selectRuleControlSummary);
  private readonly openEventType = this.store.selectSignal(selectEventType);
  /**
   * Without a bar code control in the rules the minimum length is 4. A control that yields a
   * pattern switches the length rule off and brings its own message, with the length as a
   * parameter for the translated text.
   */
  protected readonly barcodeValidation = computed((): BarcodeRules => {
    const control = this.ruleControl()?.['barcodeControl'] as BarcodeControl | undefined;
    const validation = control ? getBarcodeValidation(control) : { minLength: 4 };
    if ('pattern' in validation) return { minlength: null, pattern: validation.pattern, messageId: validation.message, params: { length: validation.length } };
    return { minlength: validation.minLength, pattern: '', messageId: undefined, params: undefined };
  });
  protected readonly memberDatabaseType = computed(() => this.account()?.memberDatabaseType);
  protected readonly extended = computed(() => this.displayMode() === 'extended');

  async ngOnInit(): Promise<void> {
    // Neither request depends on the other, so both go out at once; the lists are filled when the
    // slower one has answered.
    const [types, groups] = await Promise.all([this.localApi.getLicenseTypeDefinitions(), this.localApi.getGroupData({ groups: true })]);
    // The UCI licence has its own number field in the editor, so its type is not offered as a
    // national licence type.
    this.licenseTypes.set(types.filter((type) => type.licenseTypeCode !== 'UCI'));
    const all = (groups.groups ?? []).filter((group) => group.deleted !== true);
    const groupName = byName<GroupRecord>((group) => group.groupName);
    this.clubs.set(all.filter((group) => group.groupType === 'Club').sort(groupName));
    this.teams.set(all.filter((group) => group.groupType === 'Team').sort(groupName));
  }

  /**
   * The reset comes first because it replaces `fields`; a licence type set before it would be
   * lost. The dialog opens without waiting for the class list, which fills in when its answer
   * arrives.
   */
  newMember(): void {
    this.reset();
    this.fields.licenseTypeCode = this.regionField('nationalLicenseCode') ?? null;
    void this.licenseTypeChanged();
    this.open('basic', 'new');
  }

  /**
   * Starts a new member from a scanned or looked-up card profile, leaving fields the card does not
   * cover at their empty defaults. The licence type must be set before `licenseTypeChanged` runs,
   * since that method reads it at once to ask for the matching classes.
   */
  newAusCycleMember(card: MembershipCardProfile): void {
    this.reset();
    const fields = this.fields;
    Object.assign(fields, {
      licenseNumber: text(card.licenseNumber),
      firstName: text(card.firstName),
      lastName: text(card.lastName),
      birthDate: text(card.birthDate),
      contactName: text(card.contactName),
      contactNumber: text(card.contactNumber),
      licenseExpiryDate: text(card.licenseExpiryDate),
      licenseTypeCode: 'AUS',
      licenseClassCode: justGoLicenseLevelToClassCode(justGoClassificationToLicenseLevel(card.licenseClassName ?? '')),
    });
    // The card carries a club name and no id here, so the club is found by exact name; without a
    // match the field stays empty for the user to choose.
    fields.clubId = this.clubs().find((club) => club.groupName === card.clubName)?.groupId ?? null;
    void this.licenseTypeChanged();
    this.open('extended', 'new');
  }

  /** Opens the stored member of that id; the search matches member ids as licence numbers too. */
  async editMember(memberId: string): Promise<void> {
    const reply = await this.localApi.findMemberDetails({
      licenseNumber: memberId,
      includeTransponders: true,
      registrationServicePassword: this.registrationServicePassword(),
    });
    // Asking for `TMP-3` may also return `TMP-30`, so only the identical member id counts. Without
    // one the method ends before the reset, and the editor keeps its present state.
    const hit = (reply.value ?? []).find((each) => each.member.memberId === memberId);
    if (!hit) return;
    this.reset();
    const national = getNationalLicense(hit.licenses.filter((license) => license.licenseTypeCode !== 'UCI'));
    const uci = hit.licenses.find((license) => license.licenseTypeCode === 'UCI');
    // A region may make UCI the primary licence, but a member without a UCI licence is then
    // treated as national. Otherwise `uciDisabled` would lock the empty UCI field and leave no way
    // to add the number.
    if (!uci) this.primaryLicense.set('national');
    const nationalNumber = text(national?.licenseNumber);
    // The `TMP-` prefix marks a temporary number, for which the conversion to a permanent licence
    // is offered.
    this.showConvertToPermanent.set(nationalNumber?.startsWith('TMP-') ?? false);
    // The editor has fields for class types 20 and 24 alone. Records of other types are left out
    // here, so the save neither changes nor deletes them.
    const transponders = (hit.transponders ?? []).filter((record) => record.classType === '20' || record.classType === '24');
    const groupIds = await this.localApi.getMemberGroupIds(memberId);
    // The editor holds a single team, so the first group id stands for the member's team. The same
    // value goes into `stored` and `fields`; saving without touching it therefore sends no team
    // change.
    const teamId = groupIds[0] ?? null;
    this.stored = { member: hit.member, transponders, teamId };
    const member = hit.member;
    const codeOf = (classType: string) => text(transponders.find((record) => record.classType === classType)?.transponderCode);
    // The two flags treat a missing value differently: `active` is true unless the record says
    // false, while `advancedRiderBmx` is false unless the record says true.
    Object.assign(this.fields, {
      lastName: text(member['lastName']), firstName: text(member['firstName']), altName1: text(member['altName1']), altName2: text(member['altName2']),
      birthDate: text(member['birthDate']), gender: (member['gender'] as Gender | undefined) ?? null, plate20: text(member['plate']), plate24: text(member['plate24']),
      clubId: text(member['clubId']), teamId, email: text(member['email']), emailCc: text(member['emailCc']), contactName: text(member['contactName']),
      contactNumber: text(member['contactNumber']), active: member['active'] !== false, advancedRiderBmx: member['advancedRiderBmx'] === true,
      licenseTypeCode: text(national?.licenseTypeCode), licenseClassCode: firstText(national?.['licenseClassCodes']),
      licenseNumber: nationalNumber, barCode: text(national?.['barCode']), licenseExpiryDate: text(national?.licenseValidLastDate),
      uciLicenseNumber: text(uci?.licenseNumber), transponder20: codeOf('20'), transponder24: codeOf('24'),
    } satisfies Partial<MemberFields>);
    // These keep the numbers as they were on opening, apart from `fields`, which changes as the
    // user types.
    this.originalLicenseNumber.set(nationalNumber);
    this.originalUciLicenseNumber.set(text(uci?.licenseNumber));
    this.originalBarcode.set(text(national?.['barCode']));
    void this.licenseTypeChanged();
    this.open('extended', 'existing');
  }

  async allocateTemporaryLicense(): Promise<void> {
    const id = await this.localApi.getTempMemberId({ password: this.registrationServicePassword() });
    // A temporary number is a string; any other reply counts as a refusal, and the fields stay as
    // they are.
    if (typeof id !== 'string') {
      this.saveMessage.set('member-details.save-refused.message');
      return;
    }
    this.changeFields({ licenseNumber: id });
    // For a new member the id comes from the primary licence. Switching to national makes the
    // temporary number the member id even in a region whose primary licence is UCI.
    this.primaryLicense.set('national');
  }

  async startConvertToPermanent(): Promise<void> {
    const answer = await this.dialogs.showButtonDialog(
      'member-details.national-license-permanent.message',
      'member-details.national-license-permanent.detail',
      ['ok.button', 'cancel.button'],
      0,
      1,
    );
    // The answer is the index of the chosen button, and 0 is OK. Nothing has changed yet, so any
    // other answer leaves the member as it was.
    if (answer !== 0) return;
    // `editMember` may have forced national for a member without a UCI licence. A permanent member
    // follows the region's own choice again, which decides the number that becomes the new id.
    this.primaryLicense.set(this.regionPrimaryLicense());
    this.showConvertToPermanent.set(false);
    this.convertingToPermanent.set(true);
    this.changeFields({ licenseNumber: null });
    // The number field is still disabled in the page at this point and a disabled input cannot
    // take focus, so focusing waits until the view has been redrawn.
    setTimeout(() => this.licenseNumberInput()?.nativeElement.focus());
  }

  /**
   * Loads the classes of the chosen licence type and brings the class field in line with them. A
   * single class is chosen by itself; with several, a class the list lacks is cleared, so `ELITE`
   * becomes null when the new type offers `SPORT` and `RIDE`. No licence type gives an empty list
   * and clears the class too.
   */
  async licenseTypeChanged(): Promise<void> {
    const code = this.fields.licenseTypeCode;
    const classes = code ? await this.localApi.getLicenseClassDefinitions(code) : [];
    this.licenseClasses.set(classes);
    if (classes.length === 1) this.changeFields({ licenseClassCode: classes[0].licenseClassCode });
    else if (!classes.some((each) => each.licenseClassCode === this.fields.licenseClassCode)) this.changeFields({ licenseClassCode: null });
  }

  /**
   * A second call while a save is running does nothing, which keeps a double click from sending
   * the member twice. Without a form, as when a host calls it directly, validity is not checked.
   */
  async saveMember(form?: NgForm): Promise<void> {
    if (form?.invalid || this.saving()) return;
    const request = buildMemberEditRequest({
      fields: this.fields,
      stored: this.stored,
      converting: this.convertingToPermanent(),
      primaryLicense: this.primaryLicense(),
      password: this.registrationServicePassword(),
    });
    this.saving.set(true);
    this.saveMessage.set('');
    try {
      // Exactly `false` means refused. A refusal keeps the dialog and the typed values and tells
      // the host, whereas a thrown error shows another message and emits nothing.
      if ((await this.localApi.editMember(request)) === false) {
        this.saveMessage.set('member-details.save-refused.message');
        this.saveRefused.emit();
        return;
      }
      this.show.set(false);
      // The id comes from the request and not from `stored`, because a conversion saves the member
      // under a new one.
      this.savedMemberId.emit(request.member.memberId);
    } catch {
      this.saveMessage.set('member-details.save-failed.message');
    } finally {
      // Runs after the early return as well, so a refused save can be tried again.
      this.saving.set(false);
    }
  }

  /** Whether the editor is open (hosts turn scanner capture off meanwhile). */
  isOpen(): boolean {
    return this.show();
  }

  protected close(): void {
    this.show.set(false);
  }

  /**
   * Locks the national number of an existing member whose primary licence is national. Converting
   * unlocks it, as `NZ-200` must then replace `TMP-3`.
   */
  protected licenseNumberDisabled(): boolean {
    return this.primaryLicense() === 'national' && this.editMode() === 'existing' && !this.convertingToPermanent();
  }

  protected uciDisabled(): boolean {
    return this.primaryLicense() === 'uci' && this.editMode() === 'existing' && !this.convertingToPermanent();
  }

  protected clubLabel(club: GroupRecord): string {
    return club.groupStateCode ? `${club.groupName ?? ''}, ${club.groupStateCode}` : (club.groupName ?? '');
  }

  private open(view: 'basic' | 'extended', mode: 'new' | 'existing'): void {
    this.displayMode.set(view);
    this.editMode.set(mode);
    this.show.set(true);
    // The focus is set in a timer, by which time the dialog opened above can have been drawn.
    this.focus();
  }

  /**
   * Replaces fields after an answer has come: the view was drawn when the click that asked was
   * handled, so it must be told to draw the answer.
   */
  private changeFields(changes: Partial<MemberFields>): void {
    this.fields = { ...this.fields, ...changes };
    this.changes.markForCheck();
  }

  /**
   * Clears everything tied to the previous member. A leftover `stored` would make a new member
   * save under the old member's id, and a leftover conversion flag would unlock the number fields.
   * The region settings are read again here, so they follow the account at each opening.
   */
  private reset(): void {
    this.fields = emptyMemberFields();
    this.stored = undefined;
    this.saveMessage.set('');
    this.primaryLicense.set(this.regionPrimaryLicense());
    this.showContact.set(this.account()?.region?.regionCode === 'AU');
    this.showAltName1.set(this.account()?.region?.memberAltName1 as AltNameMode);
    this.showAltName2.set(this.account()?.region?.memberAltName2 as AltNameMode);
    this.showConvertToPermanent.set(false);
    this.convertingToPermanent.set(false);
    this.eventType.set(this.openEventType());
    this.originalLicenseNumber.set(null);
    this.originalUciLicenseNumber.set(null);
    this.originalBarcode.set(null);
  }

  private regionField(name: string): string | undefined {
    const value = (this.account()?.region as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' ? value : undefined;
  }

  private regionPrimaryLicense(): PrimaryLicense {
    return this.regionField('primaryLicenseType') === 'uci' ? 'uci' : 'national';
  }
}
