/*
 * Tests the member editor at three levels: the pure function that builds the save request, the
 * dialog component against a fake transport, and the validators with the digits input on a small
 * host form. The component tests run on fake timers and steer each request by hand: a test starts
 * an action, answers the request by name, refreshes the view and then checks the page or the
 * request sent. Requests have to be answered in the order the component waits for them, since
 * `answer` throws when the named request has not been made yet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import type { MemberDetail } from '@velmo/common';
import { FakeTransport } from '../core/testing/fake-transport';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { DigitsInputDirective } from './digits-input.directive';
import { MemberDetailsComponent } from './member-details.component';
import { buildMemberEditRequest, emptyMemberFields, type EditContext, type StoredMember } from './member-edit-request';
import { MemberUniqueBarCodeValidatorDirective, MemberUniqueLicenseValidatorDirective, MemberUniqueUciLicenseValidatorDirective } from './member-unique-validators';

/**
 * Has a temporary id, a transponder for class type 24 but none for 20, and a `note` the editor has
 * no field for, which shows whether unknown properties survive a save.
 */
const storedMember: StoredMember = {
  member: { memberId: 'TMP-3', lastName: 'Smith', note: 'kept' },
  transponders: [{ memberTransponderId: 'TMP-3/24', memberId: 'TMP-3', classType: '24', transponderCode: 'AB-12345' }],
  teamId: 'T1',
};

/**
 * Builds an edit of the stored member that keeps team `T1`. `fields` overrides single fields,
 * while `change` is spread last and replaces whole parts of the context, so `{ stored: undefined
 * }` turns the edit into a new member.
 */
function context(change: Partial<EditContext> = {}, fields: Partial<ReturnType<typeof emptyMemberFields>> = {}): EditContext {
  return {
    fields: { ...emptyMemberFields(), lastName: 'Smith', firstName: 'Ava', licenseTypeCode: 'NZL', licenseNumber: 'NZ-100', teamId: 'T1', ...fields },
    stored: storedMember,
    converting: false,
    primaryLicense: 'national',
    password: 'desk',
    ...change,
  };
}

describe('member edit request', () => {
  // The base context holds `NZ-100` as national number and `TMP-3` as stored id, so each row shows
  // which source wins. The licence must carry the same id as the member.
  it.each([
    ['an existing member keeps its id', {}, {}, 'TMP-3'],
    ['converting takes the new national number', { converting: true }, {}, 'NZ-100'],
    ['converting with a primary UCI licence takes the UCI id', { converting: true, primaryLicense: 'uci' as const }, { uciLicenseNumber: '10012345678' }, '10012345678'],
    ['a new member takes the temporary number', { stored: undefined }, { licenseNumber: 'TMP-9' }, 'TMP-9'],
  ])('%s', (_name, change, fields, memberId) => {
    const request = buildMemberEditRequest(context(change, fields));
    expect(request.member.memberId).toBe(memberId);
    expect(request.license['memberId']).toBe(memberId);
    expect(request.password).toBe('desk');
  });

  // The `note` tells the two paths apart: the converted member is built from the editor's fields
  // and lacks it, while the old record and a plain edit keep it.
  it('sends the old member inactive when converting, and lays an edit over the stored record otherwise', () => {
    const converted = buildMemberEditRequest(context({ converting: true }));
    expect(converted.originalMember).toEqual({ memberId: 'TMP-3', lastName: 'Smith', note: 'kept', active: false });
    expect(converted.member['note']).toBeUndefined();
    const edited = buildMemberEditRequest(context());
    expect(edited.originalMember).toBeUndefined();
    expect(edited.member['note']).toBe('kept');
  });

  // The base fields leave both transponders empty. Filling 20 therefore gives one new record and
  // one deletion, as the stored 24 counts as cleared; without a stored member there is nothing to
  // delete and the list is left out.
  it('deletes a cleared stored transponder, and sends none for a member without any', () => {
    expect(buildMemberEditRequest(context({}, { transponder20: 'CD-54321' })).memberTransponders).toEqual([
      { memberTransponderId: 'TMP-3/20', memberId: 'TMP-3', classType: '20', transponderCode: 'CD-54321' },
      { ...storedMember.transponders[0], deleted: true },
    ]);
    expect(buildMemberEditRequest(context({ stored: undefined })).memberTransponders).toBeUndefined();
  });

  it.each([
    ['an unchanged team', 'T1', undefined, undefined],
    ['a new team', 'T2', 'T1', 'T2'],
    ['a team left', null, 'T1', null],
  ])('%s', (_name, teamId, oldGroupId, newGroupId) => {
    const request = buildMemberEditRequest(context({}, { teamId }));
    expect([request.oldGroupId, request.newGroupId]).toEqual([oldGroupId, newGroupId]);
    // Reading a missing property and one set to undefined gives the same result, so `in` checks
    // that an unchanged team leaves the key out altogether.
    expect('oldGroupId' in request).toBe(oldGroupId !== undefined);
  });

  it('sends no class as an empty list and a chosen one alone', () => {
    expect(buildMemberEditRequest(context()).license['licenseClassCodes']).toEqual([]);
    expect(buildMemberEditRequest(context({}, { licenseClassCode: 'ELITE' })).license['licenseClassCodes']).toEqual(['ELITE']);
  });
});

describe('MemberDetailsComponent', () => {
  let transport: FakeTransport;
  // Answers 0, the index of the OK button, so a conversion in these tests is confirmed at once.
  const question = vi.fn(async () => 0);

  beforeEach(() => {
    // Focusing happens in `setTimeout`; with fake timers the tests decide when it runs.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: ModalDialogService, useValue: { showButtonDialog: question } }]);
    transport = TestBed.inject(FakeTransport);
  });
  // The validator tests further down wait on real timers, so the fake ones must not outlive this
  // block.
  afterEach(() => vi.useRealTimers());

  // The member search answers an envelope; the definitions, groups, ids and the save their bare value.
  async function answer(name: string, reply: unknown) {
    // Takes the oldest request of that name not answered yet. The `answered` mark is the test's
    // own and lets a repeated name, such as `findMemberDetails`, be answered one call after
    // another.
    const request = transport.requests.filter((each) => each.name === name && !(each as { answered?: boolean }).answered).at(0);
    if (!request) throw new Error(`No request ${name}`);
    (request as { answered?: boolean }).answered = true;
    request.resolve(reply);
    // Lets the code waiting on the reply run on, so that the next request is already there when
    // the helper returns.
    await vi.runAllTimersAsync();
    return request;
  }

  // Creates the component and gets it past `ngOnInit`, which waits for both the licence types and
  // the groups. The input is set before the first change detection, because that is what starts
  // `ngOnInit`.
  async function create() {
    const fixture = TestBed.createComponent(MemberDetailsComponent);
    fixture.componentRef.setInput('registrationServicePassword', 'desk');
    const saved: string[] = [];
    let refused = 0;
    fixture.componentInstance.savedMemberId.subscribe((id) => saved.push(id));
    fixture.componentInstance.saveRefused.subscribe(() => refused++);
    fixture.detectChanges();
    await answer('getLicenseTypeDefinitions', [{ licenseTypeCode: 'NZL', licenseTypeName: 'BMX NZ' }, { licenseTypeCode: 'UCI' }]);
    await answer('getGroupData', { groups: [] });
    // Timers and pending promises run first, then the view is drawn. The second pass shows what
    // the form controls changed while settling, as `ngModel` writes its values asynchronously.
    const refresh = async () => {
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // `refused` is handed out as a function because a plain number would be copied at this point
    // and stay 0.
    return { fixture, editor: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, saved, refused: () => refused, refresh };
  }

  // Opens `TMP-3` by answering the requests in the order `editMember` makes them: search, group
  // ids, then licence classes. The opening promise is awaited last, as it cannot settle before the
  // group ids are answered.
  async function openTemporaryMember() {
    const view = await create();
    const opening = view.editor.editMember('TMP-3');
    await answer('findMemberDetails', {
      value: [
        { member: { memberId: 'TMP-30', lastName: 'Other' }, banned: false, licenses: [] },
        { member: { memberId: 'TMP-3', lastName: 'Smith', firstName: 'Ava' }, banned: false, licenses: [{ licenseTypeCode: 'NZL', licenseNumber: 'TMP-3', licenseClassCodes: ['ELITE'] }] },
      ] satisfies MemberDetail[],
    });
    await answer('getMemberGroupIds', []);
    await answer('getLicenseClassDefinitions', [{ licenseClassCode: 'ELITE' }, { licenseClassCode: 'SPORT' }]);
    await opening;
    await view.refresh();
    return view;
  }

  // Follows a conversion from opening to save. `TMP-30` comes first in the search reply, so a
  // component that took the first hit would show `Other` in place of `Smith`.
  it('opens the hit whose member id was asked for, and converts its temporary licence after the in-page question', async () => {
    const view = await openTemporaryMember();
    expect(transport.pending('findMemberDetails').args[0]).toEqual({ licenseNumber: 'TMP-3', includeTransponders: true, registrationServicePassword: 'desk' });
    expect((view.element.querySelector('#member-last-name') as HTMLInputElement).value).toBe('Smith');
    (view.element.querySelector('.member-details-permanent') as HTMLButtonElement).click();
    await view.refresh();
    expect(question).toHaveBeenCalledWith('member-details.national-license-permanent.message', 'member-details.national-license-permanent.detail', ['ok.button', 'cancel.button'], 0, 1);
    const licence = view.element.querySelector('#member-license-number') as HTMLInputElement;
    // Converting clears the temporary number and unlocks the field, which had been disabled for an
    // existing member with a national primary licence.
    expect(licence.value).toBe('');
    expect(licence.disabled).toBe(false);
    licence.value = 'NZ-200';
    licence.dispatchEvent(new Event('input'));
    await view.refresh();
    // Typing the new number starts a uniqueness lookup, which uses the same request name as the
    // member search. An empty result means nobody else has the number.
    await answer('findMemberDetails', { value: [] });
    await view.refresh();
    (view.element.querySelector('.member-details-save') as HTMLButtonElement).click();
    await view.refresh();
    const save = transport.pending('editMember').args[0] as ReturnType<typeof buildMemberEditRequest>;
    // The typed number has become the member id, while the old record goes along as inactive. The
    // class `ELITE` survives because the loaded class list contains it.
    expect(save.member.memberId).toBe('NZ-200');
    expect(save.originalMember).toMatchObject({ memberId: 'TMP-3', active: false });
    expect(save.license['licenseClassCodes']).toEqual(['ELITE']);
    expect(save.password).toBe('desk');
  });

  // Guards the `markForCheck` in `changeFields`: the answer changes a plain object, which by
  // itself would not make an `OnPush` view redraw.
  it('shows a temporary licence in its field as soon as the timing computer hands one out', async () => {
    const view = await create();
    view.editor.newMember();
    await view.refresh();
    (view.element.querySelector('.member-details-temporary') as HTMLButtonElement).click();
    // The window redraws after the click, before the answer comes: the answer alone must show.
    view.fixture.detectChanges();
    await answer('getTempMemberId', 'TMP-7');
    await view.refresh();
    const licence = view.element.querySelector('#member-license-number') as HTMLInputElement;
    expect(licence.value).toBe('TMP-7');
    expect((view.element.querySelector('.member-details-temporary') as HTMLButtonElement).disabled).toBe(true);
  });

  // Calls `saveMember` without a form, so validation plays no part. A reply of `false` must emit
  // one refusal and no saved id, and the last name field must still be in the page.
  it('keeps the editor open with a message when the timing computer refuses the save', async () => {
    const view = await openTemporaryMember();
    const pending = view.editor.saveMember();
    await answer('editMember', false);
    await pending;
    await view.refresh();
    expect(view.saved).toEqual([]);
    expect(view.refused()).toBe(1);
    expect(textOf(view.element.querySelector('.member-details-save-message'))).toContain('refused the save');
    expect(view.element.querySelector('#member-last-name')).not.toBeNull();
  });

  it('chooses the only class of a licence type by itself and clears a class the new type lacks', async () => {
    const view = await openTemporaryMember();
    // The cast reaches the protected `fields`. Reading it through `editor` each time matters,
    // since `changeFields` puts a new object in its place.
    const editor = view.editor as unknown as { fields: { licenseTypeCode: string; licenseClassCode: string | null } };
    editor.fields.licenseTypeCode = 'AUS';
    const changing = view.editor.licenseTypeChanged();
    await answer('getLicenseClassDefinitions', [{ licenseClassCode: 'SPORT' }, { licenseClassCode: 'RIDE' }]);
    await changing;
    // `ELITE` was chosen on opening but is missing from the two classes offered now, and with two
    // to choose from none is picked by itself.
    expect(editor.fields.licenseClassCode).toBeNull();
    const again = view.editor.licenseTypeChanged();
    await answer('getLicenseClassDefinitions', [{ licenseClassCode: 'RIDE' }]);
    await again;
    // With a single class in the list the empty field is filled without the user.
    expect(editor.fields.licenseClassCode).toBe('RIDE');
  });
});

/**
 * Puts each validator on its own input with a fixed original value, so the tests can tell a
 * changed value from the stored one without the whole editor.
 */
@Component({
  imports: [FormsModule, DigitsInputDirective, MemberUniqueLicenseValidatorDirective, MemberUniqueUciLicenseValidatorDirective, MemberUniqueBarCodeValidatorDirective],
  template: `
    <input name="licence" member-unique-license [originalLicenseNumber]="'NZ-100'" [(ngModel)]="licence" />
    <input name="uci" digits member-unique-uci-license [originalUciLicense]="'10012345678'" [(ngModel)]="uci" />
    <input name="barCode" member-unique-bar-code [originalBarcode]="'B-1'" [(ngModel)]="barCode" />
  `,
})
class ValidatedFields {
  licence = '';
  uci = '';
  barCode = '';
}

describe('member validators and the digits input', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  // Draws, waits for the form's asynchronous work and draws again, so that values written by
  // `ngModel` and the validators' results are in place before a check.
  async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Each row types one value and names the lookup it should cause. Five characters of a licence
  // are asked about but four are not; for UCI, eleven digits are and ten are not. The last row of
  // each field types the original value, which belongs to the member itself and needs no lookup.
  it.each([
    ['licence', 'NZ-10', { licenseNumber: 'NZ-10' }],
    ['licence', 'NZ-1', undefined],
    ['licence', 'NZ-100', undefined],
    ['uci', '10012345679', { uciLicenseNumber: '10012345679' }],
    ['uci', '1001234567', undefined],
    ['uci', '10012345678', undefined],
  ])('%s %s asks %j', async (field, value, asked) => {
    const fixture = TestBed.createComponent(ValidatedFields);
    await settle(fixture);
    const input = fixture.debugElement.query(By.css(`input[name=${field}]`));
    (input.nativeElement as HTMLInputElement).value = value;
    input.nativeElement.dispatchEvent(new Event('input'));
    await settle(fixture);
    const lookups = transport.requests.filter((each) => each.name === 'findMemberDetails');
    // Comparing the whole list also catches a second lookup for the same value, and an empty list
    // proves that none was sent.
    expect(lookups.map((each) => each.args[0])).toEqual(asked ? [asked] : []);
    if (!asked) return;
    // The hit is a different member, so the number is taken and the control must carry the
    // `notUnique` error.
    lookups[0].resolve({ value: [{ member: { memberId: 'X' } }] });
    await settle(fixture);
    expect(input.injector.get(NgModel).errors).toEqual({ notUnique: true });
  });

  it('asks about a bar code only once the user changed it, and keeps only digits in a digits input', async () => {
    const fixture = TestBed.createComponent(ValidatedFields);
    // `B-2` differs from the original `B-1` but comes from the model and not from typing, so the
    // difference alone must not start a lookup.
    fixture.componentInstance.barCode = 'B-2';
    await settle(fixture);
    expect(transport.names()).not.toContain('findMemberDetails');
    const uci = fixture.debugElement.query(By.css('input[name=uci]'));
    (uci.nativeElement as HTMLInputElement).value = '12a34';
    uci.nativeElement.dispatchEvent(new Event('input'));
    await settle(fixture);
    // The letter has to go from both sides: the input shows `1234`, and the model receives the
    // same text and not the typed `12a34`.
    expect((uci.nativeElement as HTMLInputElement).value).toBe('1234');
    expect(fixture.componentInstance.uci).toBe('1234');
  });
});
