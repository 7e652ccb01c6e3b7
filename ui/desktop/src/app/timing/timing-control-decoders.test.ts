/*
 * Mounts the decoder part of the timing settings and drives it as a user would, through clicks,
 * typed text and answers from a fake transport. The component edits the timing record it is given
 * in place, so the tests keep hold of that one object and read the outcome from it as well as from
 * the rendered rows. X2 state arrives separately, as statuses published through LocalAPI, and a
 * request to connect is finished by such a status, by a failure or by a timeout. Dialog and shell
 * are replaced by small recorders, which each test starts with empty.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { defaultTimingConfig, type MyLapsDecoderConfig, type TimingConfig, type X2Status } from '@velmo/common';
import { DesktopShell, LocalAPI, DialogService, saveDecoderConfig } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TimingControlDecodersComponent } from './timing-control-decoders.component';
import { mountTimingWidget } from './testing/mount-timing-widget';
import type { TimingEventType, TimingMetaConfig } from './timing-meta-config';
import { x2ConnectTimeoutMillis } from './x2-server-session';

function p3(decoderId: number, address: string, name = `Dec${decoderId}`): MyLapsDecoderConfig {
  return { decoderId, address, version: { decoderType: 'AMBrc', version: '4.5', gpsSupported: true }, timeline: { name } } as MyLapsDecoderConfig;
}

/**
 * The given fields are spread last and win over the defaults, so a test names just what matters to
 * it. Left alone, the status describes an available X2 service with no servers, no loops and no
 * connection.
 */
function x2Status(fields: Partial<X2Status> = {}): X2Status {
  return { available: true, servers: [], serverName: '', userName: '', userRole: 'User', connectionFailed: false, authenticationFailed: false, autoReconnect: false, connected: false, timeSync: false, loops: [], ...fields };
}

/**
 * The spread copies only the top level, so without the deep clone the decoder and track lists
 * would be shared with defaultTimingConfig. An edit made by the component in one test would then
 * show up in the next.
 */
function timing(fields: Partial<TimingConfig> = {}): TimingConfig {
  return structuredClone({ ...defaultTimingConfig, timingEnabled: true, ...fields });
}

describe('TimingControlDecodersComponent', () => {
  let warnings: string[][];
  let beeps: number;

  beforeEach(() => {
    warnings = [];
    beeps = 0;
    // Records the translation keys and not the translated text, so the expectations on warnings do
    // not depend on wording. The mock is async because callers may await the dialog.
    const dialogs = { showSimpleDialog: vi.fn(async (message: string, detail: string) => warnings.push([message, detail])) };
    const shell = { shell: { beep: () => (beeps += 1) } };
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: shell }]);
  });

  // Restoring the clock here and not at the end of the test that fakes it means that a failed
  // expectation there cannot leave later tests on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // Mounts the component with workable defaults: a race, an empty rule book and decoders that may
  // be contacted. The returned control is the same object the component got, so a test that passes
  // none can still inspect the edits.
  async function widget(options: { control?: TimingConfig; eventType?: TimingEventType; meta?: TimingMetaConfig; laps?: boolean; canContactDecoders?: boolean; known?: MyLapsDecoderConfig[] } = {}) {
    const store = TestBed.inject(Store);
    // Known decoders go into the store before mounting, so they are already there when the
    // component first renders.
    for (const config of options.known ?? []) store.dispatch(saveDecoderConfig(config));
    const control = options.control ?? timing();
    const screen = await mountTimingWidget(TimingControlDecodersComponent, {
      timingControl: control,
      eventType: options.eventType ?? 'race',
      metaRuleBookConfig: options.meta ?? {},
      eventSummary: { laps: options.laps },
      canContactDecoders: options.canContactDecoders ?? true,
    });
    const { element, settle } = screen;
    // Reads the table afresh on each call, one array per decoder with address, id and model in
    // document order. Cells for roles or buttons are left out, so a change to those does not
    // disturb these expectations.
    const rows = () => [...element.querySelectorAll('tr.decoder-row')].map((row) => [...row.querySelectorAll('td.decoder-address, td.decoder-id, td.decoder-model')].map(textOf));
    const transport = TestBed.inject(FakeTransport);
    // Settling after publishing lets the new status reach the screen before the test goes on, so
    // callers can check the page directly after awaiting this.
    const pushX2 = async (status: X2Status) => {
      TestBed.inject(LocalAPI).publishX2Status(status);
      await settle();
    };
    return { ...screen, control, rows, transport, pushX2 };
  }

  describe('adding and removing', () => {
    // Two known decoders and one X2 loop give a count of 3. Adding decoder 101 and loop 7 leaves
    // only decoder 102, hence 1 at the end.
    it('adds found decoders and X2 loops from the menu as timing decoders, and counts what is left', async () => {
      const { control, element, click, rows, pushX2 } = await widget({ known: [p3(101, '10.0.0.1'), p3(102, '10.0.0.2', '')] });
      await pushX2(x2Status({ loops: [{ loopId: 7, name: 'Kink', version: '2.1' } as never] }));
      expect(textOf(element.querySelector('.add-decoder'))).toBe('Add decoder (3 available)');
      await click('.add-decoder');
      // The items are looked up in the whole document and not in the component's element, so the
      // check holds wherever the menu is attached. Decoder 101 is listed by its name, 102 by its
      // id.
      expect([...document.querySelectorAll('.addable-decoder, .addable-x2-loop')].map(textOf)).toEqual(['Dec101 – 10.0.0.1 – AMBrc v4.5', '102 – 10.0.0.2 – AMBrc v4.5', 'Kink (X2)']);
      await click('.addable-decoder');
      await click('.add-decoder');
      await click('.addable-x2-loop');
      // Both kinds land in the same list, keyed by decoder id or loop id, and both start with the
      // timing purpose.
      expect(control.directDecoderConfigs.map((entry) => [entry.decoderId, entry.timeLoop])).toEqual([[101, true], [7, true]]);
      expect(rows()).toEqual([['10.0.0.1', '101', 'AMBrc v4.5'], ['', '7', 'X2 v2.1']]);
      expect(textOf(element.querySelector('.add-decoder'))).toBe('Add decoder (1 available)');
    });

    // In a race without laps a role is what keeps a decoder: the first one holds finish and stays,
    // with a warning, while the second has no role and goes.
    it('refuses to remove a decoder with a role in a race, and removes one without', async () => {
      const control = timing({ directDecoderConfigs: [{ decoderId: 1, finishLoop: true, myLapsDecoderConfig: p3(1, '10.0.0.1') }, { decoderId: 2, myLapsDecoderConfig: p3(2, '10.0.0.2') }] });
      const { click } = await widget({ control });
      await click('.remove', 0);
      expect(warnings).toEqual([['timing-control.cannot-remove-decoder.message', 'timing-control.cannot-remove-decoder.race.detail']]);
      // Index 1 is still decoder 2, because the refused removal left the first row in place.
      await click('.remove', 1);
      expect(control.directDecoderConfigs.map((entry) => entry.decoderId)).toEqual([1]);
    });

    // Training and a race with laps share one rule and differ only in the detail text of the
    // warning. What counts there is whether a track loop refers to the decoder id, not which role
    // flags are set.
    it.each<[string, TimingEventType, boolean, string]>([
      ['training', 'training', false, 'timing-control.cannot-remove-decoder.training.detail'],
      ['a race with laps', 'race', true, 'timing-control.cannot-remove-decoder.race.detail'],
    ])('in %s a decoder is in use while a track loop names it, whatever its roles', async (_case, eventType, laps, detail) => {
      const control = timing({
        directDecoderConfigs: [{ decoderId: 1, timeLoop: true }, { decoderId: 2, timeLoop: true, hillLoop: true }],
        trackConfigs: [{ trackId: 't', trackLoops: [{ loopId: 't/1', decoderId: 1 }] } as never],
      });
      const { click } = await widget({ control, eventType, laps });
      await click('.remove', 0);
      expect(warnings).toEqual([['timing-control.cannot-remove-decoder.message', detail]]);
      await click('.remove', 1);
      expect(control.directDecoderConfigs.map((entry) => entry.decoderId)).toEqual([1]);
    });

    // A decoder a track loop relies on cannot become a check decoder. The click is answered with
    // one warning, and both the record and the pressed button must be back on timing, since a
    // button left on checking would contradict the record.
    it('turns a decoder in use back to timing when it is made a check decoder', async () => {
      const control = timing({ directDecoderConfigs: [{ decoderId: 1, timeLoop: true }], trackConfigs: [{ trackId: 't', trackLoops: [{ loopId: 't/1', decoderId: 1 }] } as never] });
      const { element, click, settle } = await widget({ control, eventType: 'training' });
      await click('.purpose-checking');
      await settle();
      expect(control.directDecoderConfigs[0]).toMatchObject({ timeLoop: true, checkLoop: false });
      expect(element.querySelector('.purpose-timing')!.getAttribute('aria-pressed')).toBe('true');
      expect(warnings).toHaveLength(1);
    });

    // With contact switched off the footer keeps its line of text but loses the button, so the
    // menu and the dialogs behind it cannot be reached.
    it('shows only the open-event line without canContactDecoders', async () => {
      const { element } = await widget({ canContactDecoders: false });
      expect(textOf(element.querySelector('.decoder-footer'))).toBe('Open the event to add decoders');
      expect(element.querySelector('.add-decoder')).toBeNull();
    });
  });

  describe('roles on the screen', () => {
    // Finish belongs to one decoder at a time. Ticking it on the second clears it on the first,
    // which then has no role left and shows the warning line, and the new finish decoder can no
    // longer be given corner 1.
    it('moves finish to the decoder that takes it and shows the no-loops line on the other', async () => {
      const control = timing({ directDecoderConfigs: [{ decoderId: 1, finishLoop: true }, { decoderId: 2 }] });
      const { element, tick } = await widget({ control });
      await tick('input.role-finishLoop', 1, true);
      expect(control.directDecoderConfigs.map((entry) => !!entry.finishLoop)).toEqual([false, true]);
      expect([...element.querySelectorAll('td.no-roles')].map(textOf)).toEqual(['No loops chosen', '']);
      expect(element.querySelectorAll<HTMLInputElement>('input.role-cornerLoop')[1]!.disabled).toBe(true);
    });

    // Training has no race roles to hand out, so the checkboxes give way to the choice of purpose.
    it('shows purposes in place of roles in training', async () => {
      const { element } = await widget({ control: timing({ directDecoderConfigs: [{ decoderId: 1 }] }), eventType: 'training' });
      expect(element.querySelector('input.role-finishLoop')).toBeNull();
      expect(element.querySelector('.purpose-timing')).not.toBeNull();
    });
  });

  describe('connecting by address', () => {
    // Goes through the menu as a user does, since the address dialog has no other way in here. The
    // options are typed from widget itself, so the two cannot drift apart.
    async function openDialog(options: Parameters<typeof widget>[0] = {}) {
      const screen = await widget(options);
      await screen.click('.add-decoder');
      await screen.click('.manual-address');
      // A function and not a stored element, so each check sees the button as it is rendered at
      // that moment.
      const connect = () => screen.element.querySelector<HTMLButtonElement>('velmo-decoder-address-dialog .connect')!;
      return { ...screen, connect };
    }

    it('refuses typed letters, marks pasted ones and knows a listed address', async () => {
      const control = timing({ directDecoderConfigs: [{ decoderId: 5, myLapsDecoderConfig: p3(5, '192.168.0.10') }] });
      const { element, type, connect } = await openDialog({ control });
      const field = element.querySelector<HTMLInputElement>('#decoder-manual-address')!;
      const typed = ['a', '-', '7', '.'].map((key) => {
        // The event has to be cancelable, because defaultPrevented stays false on one that is not,
        // and refused letters would then look accepted.
        const event = new KeyboardEvent('keypress', { key, cancelable: true });
        field.dispatchEvent(event);
        return event.defaultPrevented;
      });
      expect(typed).toEqual([true, true, false, false]);
      // Blocking keys does not cover text that arrives without key presses, such as pasted text,
      // so the value itself is checked too. Here the final x marks the field and keeps Connect
      // disabled.
      await type('#decoder-manual-address', '10.0.0.x');
      expect(field.classList.contains('is-invalid')).toBe(true);
      expect(connect().disabled).toBe(true);
      // A well-formed address that is not listed enables Connect. The next one, ending in .10, is
      // just as well formed but belongs to decoder 5, so it is refused with its own message and
      // not as invalid.
      await type('#decoder-manual-address', '192.168.0.11');
      expect(connect().disabled).toBe(false);
      await type('#decoder-manual-address', '192.168.0.10');
      expect(connect().disabled).toBe(true);
      expect(textOf(element.querySelector('.already-connected'))).toBe('This decoder is already connected');
    });

    // The id in the answer decides where it goes, not the address typed. Id 5 is already listed,
    // so its entry keeps both flags and only gains the decoder's data, while id 6 is new and is
    // appended.
    it('puts the answer into the row of its id, appends an unknown one without a purpose, and raises one change each', async () => {
      const control = timing({ directDecoderConfigs: [{ decoderId: 5, timeLoop: true, finishLoop: true }] });
      const { element, type, click, transport, settle, changes } = await openDialog({ control });
      await type('#decoder-manual-address', '192.0.2.2');
      await click('velmo-decoder-address-dialog .connect');
      expect(transport.pending('connectDecoder').args).toEqual([{ address: '192.0.2.2' }]);
      transport.pending('connectDecoder').resolve(p3(5, '192.0.2.2'));
      await settle();
      expect(element.querySelector('velmo-decoder-address-dialog')).toBeNull();
      expect(control.directDecoderConfigs).toEqual([{ decoderId: 5, timeLoop: true, finishLoop: true, myLapsDecoderConfig: p3(5, '192.0.2.2') }]);
      await click('.add-decoder');
      await click('.manual-address');
      await type('#decoder-manual-address', '192.0.2.3');
      await click('velmo-decoder-address-dialog .connect');
      // The first connect request has already been answered, so the last one recorded is the
      // request for the second address.
      transport.requests.at(-1)!.resolve(p3(6, '192.0.2.3'));
      await settle();
      // Unlike a decoder picked from the menu, this entry gets no timeLoop. An object with extra
      // defined fields would fail toEqual, so the check also guards against a purpose being set.
      expect(control.directDecoderConfigs[1]).toEqual({ decoderId: 6, myLapsDecoderConfig: p3(6, '192.0.2.3') });
      expect(changes()).toBe(2);
    });

    // An answer of null means that no decoder replied. The dialog stays open with the failure, and
    // the record must not be reported as changed.
    it('beeps and shows the failure when nothing answers, and Enter waits for an edit', async () => {
      const { element, type, click, transport, settle, changes } = await openDialog();
      await type('#decoder-manual-address', '10.1.1.1');
      await click('velmo-decoder-address-dialog .connect');
      transport.pending('connectDecoder').resolve(null);
      await settle();
      expect(beeps).toBe(1);
      expect(textOf(element.querySelector('.cannot-connect'))).toContain('Cannot connect');
      // The address has not been edited since the failure, so Enter must not repeat the attempt.
      // The count below stays at one request.
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      expect(transport.names().filter((name) => name === 'connectDecoder')).toHaveLength(1);
      expect(changes()).toBe(0);
    });

    it('says the decoder is already connected when it answers for another address', async () => {
      const { element, type, click, transport, settle, control } = await openDialog();
      await type('#decoder-manual-address', '10.1.1.1');
      await click('velmo-decoder-address-dialog .connect');
      transport.pending('connectDecoder').resolve(p3(9, '10.1.1.9'));
      await settle();
      expect(textOf(element.querySelector('.already-connected'))).toBe('This decoder is already connected');
      expect(control.directDecoderConfigs).toEqual([]);
    });
  });

  describe('X2 server', () => {
    const server = { serverName: 'Track X2', hostname: 'x2host', ipAddress: '10.0.0.50', macAddress: '', version: '1' };

    // The server list has to be published before the dialog opens, so that the dialog has a server
    // to offer.
    async function openX2() {
      const screen = await widget();
      await screen.pushX2(x2Status({ servers: [server] }));
      await screen.click('.add-decoder');
      await screen.click('.x2-connect');
      return screen;
    }

    // Follows one login from form to record and out again. The record changes on a status and not
    // on a click, so it never holds a login that was not confirmed.
    it('offers the only server found, stores the login once connected, and clears it on a confirmed disconnect', async () => {
      const { element, type, click, transport, pushX2, control } = await openX2();
      expect(element.querySelector<HTMLInputElement>('#x2-server-name')!.value).toBe('Track X2');
      expect(element.querySelector<HTMLInputElement>('#x2-password')!.type).toBe('password');
      await type('#x2-user-name', 'official');
      await type('#x2-password', 'secret-x2');
      await click('velmo-x2-server-dialog .connect');
      expect(transport.pending('connectX2Server').args).toEqual(['Track X2', 'official', 'secret-x2']);
      // The request is on its way but no status has confirmed it, so nothing is stored yet.
      expect(control.x2server).toBeUndefined();
      // The status brings the server and user name but no password, so the password stored next
      // can only come from what was typed in the dialog.
      await pushX2(x2Status({ servers: [server], connected: true, serverName: 'Track X2', userName: 'official' }));
      expect(control).toMatchObject({ x2server: 'Track X2', x2username: 'official', x2password: 'secret-x2' });
      expect(textOf(element.querySelector('velmo-x2-server-dialog .connected'))).toBe('Connected to Track X2 as official');
      await click('.modal-close');
      await click('.add-decoder');
      await click('.x2-disconnect');
      // Disconnecting uses a request of the same three arguments, this time without login data.
      expect(transport.requests.at(-1)!.args).toEqual(['', '', '']);
      // A status that still says connected must not clear the login, since the disconnect has not
      // taken effect. Only after the second request, when a status comes without connected, do all
      // three fields go.
      await pushX2(x2Status({ servers: [server], connected: true }));
      expect(control.x2server).toBe('Track X2');
      await click('.add-decoder');
      await click('.x2-disconnect');
      await pushX2(x2Status({ servers: [server] }));
      expect([control.x2server, control.x2username, control.x2password]).toEqual([undefined, undefined, undefined]);
    });

    // A rejected request is an end of its own: no X2 status follows, so the dialog itself has to
    // beep, show the failure and enable Connect again.
    it('ends connecting when the request fails, with a beep and the failed line', async () => {
      const { element, type, click, transport, settle } = await openX2();
      await type('#x2-user-name', 'official');
      await click('velmo-x2-server-dialog .connect');
      expect(element.querySelector<HTMLButtonElement>('velmo-x2-server-dialog .connect')!.disabled).toBe(true);
      // Silenced before the rejection, so the expected error does not clutter the test output and
      // its text can be checked.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      transport.pending('connectX2Server').reject(new Error('bridge gone'));
      await settle();
      expect(consoleError).toHaveBeenCalledWith('Error connecting to X2 server', 'bridge gone');
      expect(beeps).toBe(1);
      expect(element.querySelector<HTMLButtonElement>('velmo-x2-server-dialog .connect')!.disabled).toBe(false);
      expect(textOf(element.querySelector('velmo-x2-server-dialog .connection-failed'))).toBe('Cannot connect to the X2 server');
    });

    // Covers the case where the request neither fails nor is followed by a status, which would
    // otherwise leave Connect disabled for good.
    it('ends connecting 30 s after the request when no status has ended it', async () => {
      const { element, type, click, settle } = await openX2();
      await type('#x2-user-name', 'official');
      // Faked after the dialog is open but before the click, because a timer started on the real
      // clock could not be advanced. Only the two timeout functions are replaced, so other sources
      // of time and scheduling keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await click('velmo-x2-server-dialog .connect');
      // Stops one millisecond short of the limit, at 29,999 ms for 30 s, to show that the failure
      // does not come early. The single millisecond after it must bring it.
      await vi.advanceTimersByTimeAsync(x2ConnectTimeoutMillis - 1);
      await settle();
      expect(element.querySelector('velmo-x2-server-dialog .connection-failed')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(textOf(element.querySelector('velmo-x2-server-dialog .connection-failed'))).toBe('Cannot connect to the X2 server');
      expect(element.querySelector<HTMLButtonElement>('velmo-x2-server-dialog .connect')!.disabled).toBe(false);
    });
  });
});
