/*
 * Tests the password prompt by itself and the training page over a fake transport. The prompt
 * tests hold each password check open until they release it, so they can look at the state in the
 * middle of an exchange. The page tests fill the store first, answer the load from a fixture and
 * read the drawn QR code back as text, which checks the drawing and the link together.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { DesktopShell, DialogService, saveEventSummary, saveRuleControlSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, trainingDetailFixture } from '@velmo/ui/testing';
import jsQR from 'jsqr';
import { riderSiteAddress } from '@velmo/common';
import { RIDER_SITE_ADDRESS, type QrDrawing } from './rider-site';
import { TrainingPasswordPrompt, type PasswordCheck } from './training-password-prompt';
import { TrainingPage } from './training.page';

/** Reads a drawn QR code back the way a phone would. */
function decoded(drawing: QrDrawing): string | undefined {
  // Pixels per module side, to give the reader more than a single pixel for each square.
  const scale = 4;
  const width = drawing.size * scale;
  // Four bytes per pixel, all 255: an opaque white square to paint on.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // Each dark module starts with its own move command, so the corners are enough. They already
  // include the quiet zone.
  for (const [, x, y] of drawing.path.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Byte offset of one pixel. At size 23 the width is 92, so the first pixel of the module
        // at x 1, y 1 is (4 * 92 + 4) * 4 = 1488.
        const at = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        // Blackens red, green and blue and leaves the fourth byte, alpha, at 255.
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('the training password', () => {
  // Makes a prompt whose checks take the given verdicts in order; once they run out, a check is
  // refused.
  function prompt(verdicts: (boolean | { lockedOutSeconds: number })[]) {
    const checks: string[] = [];
    let answerCheck: (() => void) | undefined;
    const check: PasswordCheck = (password) => {
      checks.push(password);
      const verdict = verdicts.shift() ?? false;
      // The check stays open until answer() is called, which lets a test act while the prompt is
      // waiting.
      return new Promise((resolve) => (answerCheck = () => resolve(verdict)));
    };
    const selected = vi.fn();
    const made = new TrainingPasswordPrompt(check, selected);
    const answer = async () => {
      answerCheck?.();
      // A timer turn runs after the queued promise callbacks, so the prompt has handled the
      // verdict when answer() returns.
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { prompt: made, checks, answer, selected };
  }

  it.each<[string, string, (boolean | { lockedOutSeconds: number })[], string | undefined, boolean]>([
    ['an empty password with none set', '', [true], '', false],
    ['a wrong password keeps the prompt open with its mark', 'x', [false], undefined, true],
    ['a locked-out address keeps the prompt open with its mark', 'x', [{ lockedOutSeconds: 60 }], undefined, true],
  ])('answers %s', async (_case, typed, verdicts, answered, stillOpen) => {
    const { prompt: exchange, checks, answer } = prompt(verdicts);
    // The start value tells a promise that has not resolved from one that resolved to undefined,
    // as a cancel does.
    let result: string | undefined = 'unanswered';
    void exchange.providePassword().then((password) => (result = password));
    // With no accepted password there is nothing to await first, so the dialog is open as soon as
    // the call returns.
    expect(exchange.open()).toBe(true);
    exchange.password.set(typed);
    const ok = exchange.returnPassword();
    await answer();
    await ok;
    expect(checks).toEqual([typed]);
    // One flag serves both: a refusal leaves the dialog open and marked, an acceptance leaves it
    // closed and unmarked.
    expect([exchange.open(), exchange.invalidPassword()]).toEqual([stillOpen, stillOpen]);
    expect(result).toBe(stillOpen ? 'unanswered' : answered);
  });

  it('sends nothing for a second OK while a check runs', async () => {
    const { prompt: exchange, checks, answer } = prompt([true]);
    const password = exchange.providePassword();
    exchange.password.set('t1');
    // The first call sets waiting before its first await, so the second call and the Enter key
    // both return without a check.
    const first = exchange.returnPassword();
    const second = exchange.returnPassword();
    exchange.onKeyDown(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(exchange.waiting()).toBe(true);
    await answer();
    await Promise.all([first, second]);
    expect(checks).toEqual(['t1']);
    await expect(password).resolves.toBe('t1');
  });

  it.each<[string, boolean, boolean]>([
    ['still valid: answered without the dialog', true, false],
    ['changed since: the dialog opens with the mark', false, true],
  ])('checks a kept password again before reuse, %s', async (_case, stillValid, opens) => {
    // The first verdict accepts the password, the second answers the check made before it is used
    // again.
    const { prompt: exchange, checks, answer } = prompt([true, stillValid]);
    void exchange.providePassword();
    exchange.password.set('t1');
    const ok = exchange.returnPassword();
    await answer();
    await ok;
    // Opens nothing yet: the kept password is being checked.
    const again = exchange.providePassword();
    await answer();
    expect(checks).toEqual(['t1', 't1']);
    // After a refusal the mark is still set, because providePassword clears it before the check
    // and not again when it opens the dialog.
    expect([exchange.open(), exchange.invalidPassword()]).toEqual([opens, opens]);
    // In the other case the dialog still waits for an answer, so awaiting the promise would never
    // end.
    if (!opens) await expect(again).resolves.toBe('t1');
  });

  it('cancels on Escape only while the dialog is open, forgetting the text', async () => {
    const { prompt: exchange } = prompt([]);
    // The event has to be cancelable, or defaultPrevented would stay false whatever the prompt
    // did.
    const idle = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    exchange.onKeyDown(idle);
    expect(idle.defaultPrevented).toBe(false);
    const password = exchange.providePassword();
    exchange.password.set('half-typed');
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    exchange.onKeyDown(escape);
    expect(escape.defaultPrevented).toBe(true);
    await expect(password).resolves.toBeUndefined();
    expect([exchange.open(), exchange.password()]).toEqual([false, '']);
  });
});

describe('the web client training page', () => {
  // No site is passed as null, since undefined would make page() fall back to its default address.
  // The provider turns it into undefined, the token's own value for no site.
  function configure(riderSite: string | null) {
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
      { provide: RIDER_SITE_ADDRESS, useFactory: () => riderSite ?? undefined },
    ]);
  }

  async function page(eventType: string, riderSite: string | null = 'https://riders.example.org') {
    configure(riderSite);
    const store = TestBed.inject(Store);
    // The store is filled before the page is created, so its first drawing already knows the event
    // type.
    store.dispatch(saveEventSummary({ eventName: 'Tuesday', eventType } as never));
    store.dispatch(saveRuleControlSummary({ trainingEnabled: true, trainingControlTracks: true } as never));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TrainingPage);
    const element = fixture.nativeElement as HTMLElement;
    // Several turns, because one answer can set off further promises and drawings.
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    fixture.detectChanges();
    return { fixture, element, transport, settle, component: fixture.componentInstance };
  }

  it('shows only the not-available alert at a race event', async () => {
    const { element, transport } = await page('race');
    expect(element.querySelector('.training-not-available')).not.toBeNull();
    expect(element.querySelector('training-details')).toBeNull();
    // A race event must not even ask for the training record.
    expect(transport.names()).not.toContain('getTrainingDetail');
  });

  it('shows no private rider and no lap toggles, and keeps the last rider in the QR code after Reset', async () => {
    const { element, transport, settle, component } = await page('training');
    transport.pending('getTrainingDetail').resolve(trainingDetailFixture());
    await settle();
    // The test cannot reach code through the component's type, hence the detour over unknown.
    const drawing = () => (component as unknown as { code: () => QrDrawing }).code();
    // No rider is chosen yet, so the code holds the plain site address.
    expect(decoded(drawing())).toBe('https://riders.example.org');
    [...element.querySelectorAll<HTMLElement>('.training-track')].find((button) => button.textContent?.includes('Main'))!.click();
    await settle();
    const names = [...element.querySelectorAll('.training-name')].map((cell) => cell.textContent?.trim().toLowerCase());
    // Guards the next check, which an empty list would pass too.
    expect(names.length).toBeGreaterThan(0);
    // The fixture's private rider must be missing in either order of first and last name.
    expect(names.filter((name) => name?.includes('berg carl') || name?.includes('carl berg'))).toEqual([]);
    expect(element.querySelector('.training-lap-toggle')).toBeNull();
    const anna = [...element.querySelectorAll<HTMLElement>('.training-name')].find((cell) => cell.textContent?.includes('Anna'))!;
    anna.click();
    await settle();
    expect(decoded(drawing())).toBe('https://riders.example.org/training/transponder/AA-00001');
    element.querySelector<HTMLButtonElement>('.training-reset')!.click();
    await settle();
    // Reset leaves the code on the last rider, so a phone can still scan it afterwards.
    expect(decoded(drawing())).toBe('https://riders.example.org/training/transponder/AA-00001');
    expect(element.querySelector('.training-qr-name')?.textContent).toContain('Anna');
  });

  it('shows the text and no code without a rider site', async () => {
    const { element } = await page('training', null);
    expect(element.querySelector('.training-qr p')).not.toBeNull();
    expect(element.querySelector('.training-qr svg')).toBeNull();
  });

  // An HTTPS address is kept without its trailing slash; plain HTTP, text that is no address and a
  // missing setting all give undefined, the case in which the page shows no code.
  it.each<[string | undefined, string | undefined]>([
    ['https://riders.example.org/', 'https://riders.example.org'],
    ['http://riders.example.org', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('takes the rider site setting %s as %s', (setting, address) => {
    expect(riderSiteAddress(setting)).toBe(address);
  });
});
