/*
 * Tests the simulator page from the outside: keys, clicks and typed text go into the DOM, and the
 * records sent through the fake transport are checked. Opening a page answers its first simulator
 * request, and the helpers then unlock the prompt or answer an apply. The page keeps the accepted
 * password in a static field, so it carries over from one test to the next; the first test needs
 * it still unset, and the later ones cope with both cases.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { defaultTimingSimulatorOptions, type EventSummary, type SimulatorAnswer, type TimingSimulatorOptions, type TimingSummary } from '@velmo/common';
import { DialogService, saveEventSummary, saveTimingSummary } from '@velmo/ui';
import { modalRemoveMillis } from '@velmo/ui/widgets';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { randomTransponderCode } from './simulator-fields';
import { SimulatorPage } from './simulator.page';

/**
 * The simulator's answer type has no password, so it is split off the defaults before they serve
 * as an answer.
 */
const { password: _, ...simulatorAnswer } = defaultTimingSimulatorOptions;
/**
 * The fields given by a test come last and so override both the defaults and the 8 riders.
 */
const answerOf = (fields: Partial<SimulatorAnswer> = {}): SimulatorAnswer => ({ ...simulatorAnswer, ridersPerRace: 8, ...fields });

describe('the timing simulator page', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });

  // Real timers are used here, and three turns let a chain finish in which a reply changes a
  // signal, the view renders and a timeout then focuses the input. A single turn could stop
  // halfway.
  const settle = async (fixture: { detectChanges(): void }) => {
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };

  // The store is filled before the page is created, because the page reads the race-laps setting
  // during its start. Passing null as the answer opens the page with its default options.
  async function open({ eventType = 'race', timing = {}, answer = answerOf() }: { eventType?: string; timing?: Partial<TimingSummary>; answer?: SimulatorAnswer | null } = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventId: 'E1', eventType } as unknown as EventSummary));
    store.dispatch(saveTimingSummary({ raceLaps: false, trackConfigSummaries: [], ...timing } as unknown as TimingSummary));
    const fixture = TestBed.createComponent(SimulatorPage);
    fixture.detectChanges();
    // The request exists only after the first change detection, which is what runs ngOnInit.
    transport.latest('timingSimulator').resolve(answer);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const $ = <E extends Element = HTMLInputElement>(selector: string) => element.querySelector<E>(selector);
    const passwordField = () => $('#simulator-password');
    const keyUp = async (target: EventTarget, key: string) => {
      // The event has to bubble: the page also listens on the window, so a key released in an
      // input reaches both handlers, as it does in a browser.
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
      await settle(fixture);
    };
    const type = async (input: HTMLInputElement, text: string) => {
      // Setting the value alone does not tell Angular's forms anything; the input event makes them
      // read it.
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle(fixture);
    };
    const click = async (selector: string) => {
      $<HTMLElement>(selector)!.click();
      await settle(fixture);
    };
    const view = { fixture, element, $, passwordField, keyUp, type, click, settle: () => settle(fixture) };
    /** Accepts the password when the page asks for it. */
    const unlock = async (password = 'sim') => {
      // With a password accepted by an earlier test no prompt opens, and there is nothing to
      // unlock.
      if (!passwordField()) return;
      await type(passwordField()!, password);
      await keyUp(passwordField()!, 'Enter');
      transport.latest('validClientPassword').resolve(true);
      await settle(fixture);
      // Gives the modal its removal time, so that later assertions don't find the password field
      // of a prompt that is just closing.
      await new Promise((resolve) => setTimeout(resolve, modalRemoveMillis));
      await settle(fixture);
    };
    /** Answers the apply the page sent, and returns the record it carried. */
    const applied = async (answer: SimulatorAnswer | null = answerOf()) => {
      // Holds on to this request before answering it, since a repeating run sends the next one as
      // soon as the answer is in, and latest would then return that one.
      const request = transport.latest('timingSimulator');
      request.resolve(answer);
      await settle(fixture);
      return request.args[0] as TimingSimulatorOptions;
    };
    return { ...view, unlock, applied };
  }

  // Depends on running before a test that unlocks the page, as it expects the prompt to open on
  // the first visit.
  it('asks for the password, refuses a wrong one, then on later openings shows the form at once', async () => {
    const view = await open();
    expect([TestBed.inject(ClientService).pageTitle, !!view.passwordField(), !!view.$('.simulator-form')]).toEqual(['Simulator', true, false]);
    await view.type(view.passwordField()!, 'wrong');
    await view.keyUp(view.passwordField()!, 'Enter');
    expect(transport.latest('validClientPassword').args).toEqual([{ type: 'simulator', password: 'wrong' }]);
    transport.latest('validClientPassword').resolve(false);
    await view.settle();
    expect(textOf(view.$('.simulator-password-invalid'))).toBe('Invalid password');
    // A key other than Enter or Escape clears the message, so the old refusal does not stay beside
    // a new attempt.
    await view.keyUp(view.passwordField()!, 'a');
    expect(textOf(view.$('.simulator-password-invalid'))).toBe('');
    await view.unlock('sim');
    expect([!!view.passwordField(), !!view.$('.simulator-form')]).toEqual([false, true]);
    // Destroying the page removes its window listener; otherwise two pages would react to the same
    // key.
    view.fixture.destroy();

    // A new page in the same test finds the static password and goes straight to the form.
    const again = await open();
    expect([!!again.passwordField(), !!again.$('.simulator-form')]).toEqual([false, true]);
  });

  it('writes the accepted password into every record it applies, and Enter applies only while the prompt is closed', async () => {
    const view = await open();
    await view.unlock();
    // The key is released in a form field and is picked up by the window listener, not by the
    // field.
    await view.keyUp(view.$('#sim-laps')!, 'Enter');
    const sent = await view.applied();
    // The three values come from different places: the password from the prompt, checkFirstContact
    // from the apply itself and the 8 riders from the opening answer.
    expect([sent.password, sent.checkFirstContact, sent.ridersPerRace]).toEqual(['sim', true, 8]);
    await view.click('.simulator-add-decoders');
    expect((await view.applied()).addTestDecoders).toBe(true);
  });

  it('keeps the form when an answer has no options, and asks again with the last password refused and selected', async () => {
    const view = await open();
    await view.unlock();
    await view.type(view.$('#sim-laps')!, '7');
    await view.click('.simulator-apply');
    // A null answer is how the simulator refuses here; it opens the prompt but leaves the options
    // alone.
    await view.applied(null);
    expect([view.passwordField()?.value, textOf(view.$('.simulator-password-invalid'))]).toEqual(['sim', 'Invalid password']);
    const requestsBefore = transport.requests.length;
    // With the prompt open, Enter outside the password field must send nothing, so the number of
    // requests has to stay the same.
    await view.keyUp(document.body, 'Enter');
    expect(transport.requests.length).toBe(requestsBefore);
    await view.unlock();
    // The 7 survives the refusal and the new unlock because options are replaced only by an answer
    // that carries some.
    expect(view.$('#sim-laps')!.value).toBe('7');
  });

  it.each(['.simulator-password-cancel', 'Escape'])('leaves for the home page on %s', async (how) => {
    // Navigation is mocked because the test router has no routes, so '/home' would not resolve.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const view = await open({ answer: null });
    const prompt = view.passwordField() ? view : undefined;
    if (!prompt) {
      // The password is already accepted in this web client: an answer without options reopens the prompt.
      await view.click('.simulator-apply');
      await view.applied(null);
    }
    if (how === 'Escape') await view.keyUp(view.passwordField()!, 'Escape');
    else await view.click(how);
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  // 15 lies below the minimum of 20, which marks the input but does not hold back the apply. In
  // the second part the 60 has to win over the frequency in the opening answer.
  it('marks a race frequency of 15 invalid and still sends it; a race-laps event runs every 60 s', async () => {
    const view = await open();
    await view.unlock();
    await view.type(view.$('#sim-raceFrequencySeconds')!, '15');
    expect(view.$('#sim-raceFrequencySeconds')!.classList.contains('is-invalid')).toBe(true);
    await view.click('.simulator-apply');
    expect((await view.applied()).raceFrequencySeconds).toBe(15);
    view.fixture.destroy();

    const laps = await open({ timing: { raceLaps: true } });
    await laps.click('.simulator-apply');
    expect((await laps.applied()).raceFrequencySeconds).toBe(60);
  });

  it('flips real time on every click, and lets Clear All Draws be ticked only with Clear All Results', async () => {
    const view = await open();
    await view.unlock();
    await view.click('#sim-real-time');
    await view.click('.simulator-apply');
    // The answer repeats the flipped values because it replaces the page's options: the next click
    // starts from what was answered, not from what was sent.
    const first = await view.applied(answerOf({ realTime: false, fullAuto: true }));
    expect([first.realTime, first.fullAuto]).toEqual([false, true]);
    await view.click('#sim-fast-time');
    await view.click('.simulator-apply');
    const second = await view.applied();
    expect([second.realTime, second.fullAuto]).toEqual([true, false]);

    // Clearing draws depends on clearing results. Unticking the results has to disable the draws
    // box and also untick it, so that the record sent carries false for both.
    expect(view.$('#sim-clearAllDraws')!.disabled).toBe(true);
    await view.click('#sim-clearAllResults');
    await view.click('#sim-clearAllDraws');
    expect(view.$('#sim-clearAllDraws')!.checked).toBe(true);
    await view.click('#sim-clearAllResults');
    expect([view.$('#sim-clearAllDraws')!.disabled, view.$('#sim-clearAllDraws')!.checked]).toEqual([true, false]);
    await view.click('.simulator-apply');
    const sent = await view.applied();
    expect([sent.clearAllResults, sent.clearAllDraws]).toEqual([false, false]);
  });

  it.each([
    { eventType: 'race', tracks: [], shown: ['#sim-raceHillLoop', '#sim-finish-spread', '#sim-score-all', '#sim-ties', '#sim-hillTransponderCode'], absent: ['#sim-missedLaps', '#sim-track'] },
    { eventType: 'training', tracks: [], shown: ['#sim-missedLaps', '#sim-checkTransponderCode'], absent: ['#sim-raceHillLoop', '#sim-finish-spread', '#sim-score-all', '#sim-ties', '#sim-track'] },
    { eventType: 'training', tracks: [{ trackId: 't1', trackName: 'Pump', trackEnabled: false }], shown: ['#sim-track'], absent: ['#sim-ties'] },
  ])('a $eventType event with $tracks.length tracks shows its own fields', async ({ eventType, tracks, shown, absent }) => {
    const view = await open({ eventType, timing: { trackConfigSummaries: tracks } as Partial<TimingSummary> });
    await view.unlock();
    // Both lists collect violations: selectors that should be there but aren't, and selectors that
    // shouldn't be but are. Two empty lists mean the form fits the event.
    expect([shown.filter((selector) => !view.$(selector)), absent.filter((selector) => view.$(selector))]).toEqual([[], []]);
    // The page puts "Random" ahead of the configured tracks and still lists a disabled track,
    // marked as such.
    if (tracks.length) expect([...view.$<HTMLSelectElement>('#sim-track')!.options].map((option) => textOf(option))).toEqual(['Random', 'Pump (Disabled)']);
  });

  it('"Random x100" applies one code after another, and stops once an apply is refused', async () => {
    const view = await open();
    await view.unlock();
    await view.click('.simulator-random-100');
    // Each answer lets the loop send its next code. Three are accepted and the fourth is refused,
    // so the run ends after four of its hundred applies.
    for (let answered = 0; answered < 3; answered++) await view.applied();
    await view.applied(null);
    const sent = transport.sentAll('timingSimulator').length;
    // Whatever is still open is answered: a run that went on would send again.
    await view.applied();
    await view.applied();
    expect([transport.sentAll('timingSimulator').length, !!view.passwordField()]).toEqual([sent, true]);
  });

  it('"Random" gives two capital letters, "-" and five digits below 99999, and applies', async () => {
    // Tests the edges with fixed numbers: 0 gives the lowest code, and 0.999999 gives letter index
    // 25 and floor(99998.899) = 99998, one below 99999.
    expect([randomTransponderCode(() => 0), randomTransponderCode(() => 0.999999)]).toEqual(['AA-00000', 'ZZ-99998']);
    const view = await open();
    await view.unlock();
    await view.click('.simulator-random');
    expect((await view.applied()).checkTransponderCode).toMatch(/^[A-Z]{2}-\d{5}$/);
  });
});
