/*
 * Drives the saves of ReportSettingsService against a fake transport and scripted dialogs. A
 * settings save reads the stored detail, sends it back merged, and repeats both steps after each
 * password refusal; a schedule save sends its config directly. Tests therefore start a save
 * without awaiting it, answer its requests in order, and await the result last, since awaiting it
 * sooner would wait for answers nobody gives. Fake timers carry the server's delay.
 */
import { TestBed } from '@angular/core/testing';
import { ReportsPasswordInvalid, type RespEnvelope } from '@velmo/common';
import { FakeTransport, type SentRequest } from '../core/testing/fake-transport';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests } from '../widgets/testing/widget-test-bed';
import { ReportSettingsService } from './report-settings.service';

/** The local web server answers a wrong password only after its 2 s wait. */
const refusalDelayMillis = 2000;
/**
 * The service recognises this refusal by the message id alone.
 */
const refused: RespEnvelope<null> = { value: null, messages: [{ id: ReportsPasswordInvalid }] };
/**
 * An empty message list is what counts as success; the service does not look at the value.
 */
const saved: RespEnvelope<unknown> = { value: {}, messages: [] };

describe('report settings service', () => {
  let transport: FakeTransport;
  let service: ReportSettingsService;
  const passwordAnswers: { buttonIndex: number; password: string }[] = [];
  // Answers are used up in order. A prompt the test did not plan for gets undefined, and the save
  // then fails when it reads the button index.
  const showPasswordDialog = vi.fn(async () => passwordAnswers.shift()!);
  const showButtonDialog = vi.fn(async () => 0);

  beforeEach(() => {
    vi.useFakeTimers();
    // The set is declared further down, which works because this hook runs only after the whole
    // describe body has been executed.
    answered.clear();
    // Emptied in place, since the dialog mock holds on to this same array.
    passwordAnswers.length = 0;
    showPasswordDialog.mockClear();
    showButtonDialog.mockClear();
    configureWidgetTests([{ provide: ModalDialogService, useValue: { showPasswordDialog, showButtonDialog } }]);
    transport = TestBed.inject(FakeTransport);
    // The service keeps the confirmed password, so each test needs a new instance that starts with
    // an empty one.
    service = TestBed.inject(ReportSettingsService);
  });
  afterEach(() => vi.useRealTimers());

  // The transport keeps answered requests in its list and every round repeats the same names, so
  // requests are told apart by identity.
  const answered = new Set<SentRequest>();
  /** The first request of that name not answered yet, once it has been sent. */
  async function next(name: string): Promise<SentRequest> {
    const unanswered = () => transport.requests.find((each) => each.name === name && !answered.has(each));
    // The service reaches its next request only after some awaited steps, so the lookup is
    // retried. With fake timers on, vi.waitFor moves the clock itself between tries.
    await vi.waitFor(() => expect(unanswered()).toBeDefined());
    const request = unanswered()!;
    answered.add(request);
    return request;
  }

  /** One round of the save: the detail is read, merged and sent; answers with `reply`, refusals after the server's wait. */
  async function round(reply: RespEnvelope<unknown>): Promise<Record<string, unknown>> {
    // Two stored keys are given so that a save which dropped the one not being changed would show.
    (await next('getRuleControlDetail')).resolve({ value: { reportControlDetail: { orderReportLandscape: false, drawReportLandscape: true } } });
    const save = await next('saveRuleControlDetail');
    // The clock is moved by hand, so the save stays pending through the server's wait without
    // costing the test real time.
    if (reply.messages?.some((message) => message.id === ReportsPasswordInvalid)) await vi.advanceTimersByTimeAsync(refusalDelayMillis);
    save.resolve(reply);
    // The sent body goes back to the test, which reads the password and merged keys from it.
    return save.args[0] as Record<string, unknown>;
  }

  it('saves at once when no password is asked, merging only the given keys', async () => {
    const saving = service.saveSettings({ orderReportLandscape: true });
    // Already true here, because the service sets it before its first await.
    expect(service.saving()).toBe(true);
    const sent = await round(saved);
    expect(await saving).toBe(true);
    expect(sent).toEqual({ reportControlDetail: { orderReportLandscape: true, drawReportLandscape: true }, password: '' });
    expect(showPasswordDialog).not.toHaveBeenCalled();
    expect(service.saving()).toBe(false);
  });

  it('says a save went through until the next one starts, and a settings detail it cannot read is a failure, not a save', async () => {
    const first = service.saveSettings({ orderReportLandscape: true });
    await round(saved);
    // The array is evaluated left to right, so `saved` is read only after the first save has
    // finished.
    expect([await first, service.saved()]).toEqual([true, true]);

    const second = service.saveSettings({ orderReportLandscape: false });
    expect(service.saved()).toBe(false);
    // With no stored detail the service makes up its own error message and sends no save, which is
    // why just the first save's request is counted below.
    (await next('getRuleControlDetail')).resolve({ value: null, messages: [] });
    expect(await second).toBe(false);
    expect(service.saved()).toBe(false);
    expect(showButtonDialog.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['report.save-failed.message']);
    expect(transport.requests.filter((each) => each.name === 'saveRuleControlDetail')).toHaveLength(1);
  });

  it('asks again after each wrong password, keeps the one confirmed, and a later save does not ask', async () => {
    passwordAnswers.push({ buttonIndex: 0, password: 'wrong' }, { buttonIndex: 0, password: 'right' });
    const saving = service.saveSettings({ orderReportLandscape: true });
    // Each round carries the password from the prompt before it: empty at first, then 'wrong',
    // then 'right'.
    expect((await round(refused)).password).toBe('');
    expect((await round(refused)).password).toBe('wrong');
    expect((await round(saved)).password).toBe('right');
    expect(await saving).toBe(true);
    // The seventh argument is the password the service held when it opened the prompt, so the
    // second prompt starts from the refused one.
    expect(showPasswordDialog.mock.calls.map((call) => (call as unknown[])[6])).toEqual(['', 'wrong']);

    const later = service.saveSettings({ orderReportLandscape: false });
    expect((await round(saved)).password).toBe('right');
    expect(await later).toBe(true);
    expect(showPasswordDialog).toHaveBeenCalledTimes(2);
  });

  it('answers false on Cancel, keeps the password it had, and enables Save again', async () => {
    // Button 1 is Cancel. The text typed with it must not replace 'kept', so the service has to
    // check the button before storing the password.
    passwordAnswers.push({ buttonIndex: 0, password: 'kept' }, { buttonIndex: 1, password: 'typed then cancelled' });
    const saving = service.saveSettings({ orderReportLandscape: true });
    await round(refused);
    await round(refused);
    expect(await saving).toBe(false);
    expect(service.saving()).toBe(false);
    // Even with no keys to merge, the detail is read and sent, which lets the test see the
    // password in use.
    const again = service.saveSettings({});
    expect((await round(saved)).password).toBe('kept');
    await again;
  });

  it('shows any other refusal once with OK and answers false', async () => {
    const saving = service.saveSettings({});
    // Of the two messages only the first is shown, together with its params.
    await round({ messages: [{ id: 'lws.reports-service.disabled.message', params: { a: 1 } }, { id: 'second' }] });
    expect(await saving).toBe(false);
    expect(showButtonDialog).toHaveBeenCalledExactlyOnceWith('lws.reports-service.disabled.message', null, ['ok.button'], 0, 0, { a: 1 });
  });

  it('clears saving when a request fails', async () => {
    const saving = service.saveSettings({});
    (await next('getRuleControlDetail')).reject(new Error('gone'));
    // The service does not catch a failed request: the error reaches the caller, and its finally
    // block clears `saving` on the way.
    await expect(saving).rejects.toThrow('gone');
    expect(service.saving()).toBe(false);
  });

  it('sends the schedule with the remembered password, and a cancelled prompt stores nothing', async () => {
    passwordAnswers.push({ buttonIndex: 1, password: '' });
    const config = { enabled: true, raceTimeSeconds: 45, breakTimeMinutes: 0, contingencyMinutes: 0, phaseBlocks: [] };
    const saving = service.saveEventScheduleConfig(config as never);
    const save = await next('saveEventSchedulConfig');
    expect(save.args).toEqual([config, '']);
    await vi.advanceTimersByTimeAsync(refusalDelayMillis);
    save.resolve(refused);
    expect(await saving).toBe(false);
    // A schedule save reads no detail first, and after Cancel nothing is sent again.
    expect(transport.names()).toEqual(['saveEventSchedulConfig']);
  });
});
