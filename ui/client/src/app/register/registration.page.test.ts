import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type CompetitorEntryDetail, type EventSummary } from '@velmo/common';
import { saveEventSummary, DialogService, ModalDialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, entryClass, entryRecord, entryTransponder, textOf } from '@velmo/ui/testing';
import { RegistrationPage } from './registration.page';

function deskRecord(): CompetitorEntryDetail {
  return entryRecord('M1', {
    member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' },
    competitorEntryDetailClasses: [entryClass('G12', { className: 'Girls 12', entered: true })],
    competitorEntryDetailTransponders: { '20': entryTransponder({ transponderCode: 'AB-12345' }) },
  });
}

describe('RegistrationPage', () => {
  let transport: FakeTransport;
  const question = vi.fn(async () => 0);

  beforeEach(() => {
    vi.useFakeTimers();
    question.mockReset().mockResolvedValue(0);
    configureWidgetTests([provideRouter([]), { provide: ModalDialogService, useValue: { showButtonDialog: question } }, { provide: DialogService, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  async function settle(fixture: { detectChanges(): void }) {
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  }

  /** Answers the latest request of the name as it is answered: a reply envelope, or the bare value of a password check or a default. */
  function answerBare(name: string, reply: unknown) {
    const request = transport.requests.filter((each) => each.name === name).at(-1);
    if (!request) throw new Error(`No request ${name}`);
    request.resolve(reply);
    return request;
  }

  function answer(name: string, value: unknown, messages?: unknown[]) {
    return answerBare(name, { value, messages });
  }

  async function open(status = EventStatus.SETTINGS_FINALISED, password: string | undefined = undefined) {
    TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', eventType: 'race', status } as unknown as EventSummary));
    const fixture = TestBed.createComponent(RegistrationPage);
    fixture.componentInstance.registrationServicePassword = password;
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const passwordField = () => element.querySelector('#password') as HTMLInputElement | null;
    const key = async (key: string) => {
      passwordField()!.dispatchEvent(new KeyboardEvent('keyup', { key }));
      await settle(fixture);
    };
    const type = async (text: string) => {
      passwordField()!.value = text;
      passwordField()!.dispatchEvent(new Event('input'));
      await settle(fixture);
    };
    return { fixture, page: fixture.componentInstance, element, passwordField, key, type, settle: () => settle(fixture) };
  }

  it('asks for the password first, refuses a wrong one until a key is pressed, and accepts the right one', async () => {
    const view = await open();
    expect(view.passwordField()).not.toBeNull();
    expect(view.element.querySelector('member-search')).toBeNull();
    await view.type('wrong');
    await view.key('Enter');
    expect(transport.pending('validClientPassword').args).toEqual([{ type: 'registration', password: 'wrong' }]);
    answerBare('validClientPassword', false);
    await view.settle();
    expect(textOf(view.element.querySelector('.registration-password-invalid'))).toBe('The password is not correct.');
    await view.key('x');
    expect(textOf(view.element.querySelector('.registration-password-invalid'))).toBe('');
    await view.type('desk');
    await view.key('Enter');
    answerBare('validClientPassword', true);
    await view.settle();
    expect(view.element.querySelector('member-search')).not.toBeNull();
    expect(view.page.registrationServicePassword).toBe('desk');
    view.fixture.destroy();
    const again = await open(EventStatus.SETTINGS_FINALISED, 'desk');
    expect(again.element.querySelector('member-search')).not.toBeNull();
  });

  it('leaves for the home page on Escape', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const view = await open();
    await view.key('Escape');
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  async function withRecord() {
    const view = await open(EventStatus.SETTINGS_FINALISED, 'desk');
    answerBare('getAutomaticEntryDefault', true);
    const choosing = view.page.selectMemberId('M1');
    await view.settle();
    expect(transport.pending('getCompetitorEntryDetail').args[0]).toEqual({ memberId: 'M1', automaticEntry: true, registrationServicePassword: 'desk' });
    answer('getCompetitorEntryDetail', deskRecord());
    await choosing;
    await view.settle();
    return view;
  }

  it('says how long a locked-out device must wait, and keeps the prompt open', async () => {
    const view = await open();
    await view.type('desk');
    await view.key('Enter');
    answerBare('validClientPassword', { lockedOutSeconds: 42 });
    await view.settle();
    expect(textOf(view.element.querySelector('.registration-password-invalid'))).toBe('Too many wrong passwords from this device: wait 42 s, then try again.');
    expect(view.element.querySelector('member-search')).toBeNull();
    expect(view.page.registrationServicePassword).toBeUndefined();
  });

  it('saves with the accepted password, and reopens the prompt with it when the timing computer refuses it', async () => {
    const view = await withRecord();
    (view.element.querySelector('.register-details-register') as HTMLButtonElement).click();
    await view.settle();
    const save = transport.pending('saveCompetitorEntryDetail').args[0] as CompetitorEntryDetail & { registrationServicePassword: string };
    expect(save.registrationServicePassword).toBe('desk');
    expect(save.competitorEntryDetailClasses[0].registered).toBe(true);
    answer('saveCompetitorEntryDetail', null, [{ id: 'registration-service.invalid-password.message' }]);
    await view.settle();
    expect(view.passwordField()?.value).toBe('desk');
    expect(textOf(view.element.querySelector('.registration-password-invalid'))).toBe('The password is not correct.');
    expect(view.element.querySelector('messages .alert')).toBeNull();
  });

  it('opens the class entry table, and going back to the summary saves its edits once, keeping an edit made while the save is answered', async () => {
    const view = await withRecord();
    const click = async (selector: string) => {
      (view.element.querySelector(selector) as HTMLButtonElement).click();
      await view.settle();
    };
    await click('.register-details-edit');
    expect(view.element.querySelector('enter-details')).not.toBeNull();
    view.page.host.record()!.racingPrivate = true;
    await click('.enter-register');
    expect(view.element.querySelector('register-details')).not.toBeNull();
    const save = transport.pending('saveCompetitorEntryDetail');
    expect(save.args[0]).toMatchObject({ racingPrivate: true, registrationServicePassword: 'desk' });
    view.page.host.record()!.banIgnoreReason = 'Appeal upheld';
    answer('saveCompetitorEntryDetail', { ...deskRecord(), racingPrivate: true });
    await view.settle();
    expect(view.page.host.record()).toMatchObject({ racingPrivate: true, banIgnoreReason: 'Appeal upheld' });
    expect(transport.requests.filter((each) => each.name === 'saveCompetitorEntryDetail')).toHaveLength(1);
  });

  it('keeps an edit made between two subscription answers', async () => {
    const view = await open(EventStatus.SETTINGS_FINALISED, 'desk');
    answerBare('getAutomaticEntryDefault', true);
    const choosing = view.page.selectMemberId('M1');
    await view.settle();
    answer('getCompetitorEntryDetail', {
      ...deskRecord(),
      competitorEntryDetailTransponders: { '20': entryTransponder({ transponderCode: 'AB-12345' }), '24': entryTransponder({ transponderCode: 'CD-54321' }) },
    });
    await choosing;
    await view.settle();
    const current = () => view.page.host.record()!;
    const [first, second] = transport.requests.filter((each) => each.name === 'getMylapsSubscriptionStatus');
    first.resolve('ok');
    await view.settle();
    current().banIgnoreReason = 'Appeal upheld';
    second.resolve('expiring');
    await view.settle();
    expect(current().competitorEntryDetailTransponders['24'].subscriptionStatus).toBe('expiring');
    expect(current().banIgnoreReason).toBe('Appeal upheld');
  });

  it('does not save a record whose only difference is the screen-only subscription state', async () => {
    const view = await withRecord();
    const shown = view.page.host.record()!;
    shown.competitorEntryDetailTransponders['20'].subscriptionStatus = 'ok';
    await view.page.saveCompetitorEntryDetail();
    expect(transport.names()).not.toContain('saveCompetitorEntryDetail');
    shown.racingPrivate = true;
    void view.page.saveCompetitorEntryDetail();
    await view.settle();
    expect(transport.pending('saveCompetitorEntryDetail').args[0]).toMatchObject({ racingPrivate: true });
  });

  it.each([
    [0, true],
    [1, false],
  ])('a revocation answered with button %i sends the hire request: %s', async (button, sent) => {
    question.mockResolvedValue(button);
    const view = await withRecord();
    const hiring = view.page.saveHireTransponder({ classCode: 'G12', hire: false, allocate: false });
    await view.settle();
    expect(question).toHaveBeenCalledWith('transponder-field.revoke.message', 'transponder-field.revoke.details', ['transponder-field.revoke.option', 'cancel.button'], 0, 1);
    expect(transport.names().includes('hireTransponder')).toBe(sent);
    if (sent) {
      expect(transport.pending('hireTransponder').args[0]).toMatchObject({ classCode: 'G12', hire: false, automaticEntry: true, registrationServicePassword: 'desk' });
      answer('hireTransponder', deskRecord());
    }
    await hiring;
  });

  it('shows the closed notice and no register controls after registration closed, with automatic entry off', async () => {
    const view = await open(EventStatus.REGISTRATION_CLOSED, 'desk');
    expect(textOf(view.element.querySelector('.registration-closed'))).toBe('Registration is closed.');
    expect(view.element.querySelector('#new-member-button')).toBeNull();
    expect(view.element.querySelector('.registration-automatic-entry')).toBeNull();
    expect(transport.names()).not.toContain('getAutomaticEntryDefault');
  });

  it('drops an edit when the desk is left', async () => {
    const view = await withRecord();
    view.page.host.record()!.racingPrivate = true;
    view.fixture.destroy();
    await vi.runAllTimersAsync();
    expect(transport.names()).not.toContain('saveCompetitorEntryDetail');
  });
});
