/*
 * Tests how the settings host loads the rule control detail, lets the timing panel edit it and
 * saves it back. The `host` helper answers the load through the fake transport; the tests then
 * click real panel controls and resolve each save by hand. Holding an answer back is what lets
 * them place an edit in the middle of a save.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { defaultTimingConfig, EventStatus, type MyLapsDecoderConfig, type RuleControlDetail } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import * as A from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests } from '../widgets/testing/widget-test-bed';
import { TimingSettingsHostComponent } from './timing-settings-host.component';

/**
 * The panel edits the detail in place, so the clone keeps those edits away from the imported
 * `defaultTimingConfig` that the other tests also build on.
 */
function detail(fields: Partial<RuleControlDetail['timingControl']> = {}): RuleControlDetail {
  return structuredClone({ eventType: 'race', timingControl: { ...defaultTimingConfig, ...fields }, defaultTimingControl: defaultTimingConfig, metaRuleBookControl: {} }) as RuleControlDetail;
}

describe('TimingSettingsHostComponent', () => {
  beforeEach(() => {
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: { shell: { beep: () => undefined } } }]);
    // The host reads the event summary, event type and edit right from the store, so the event is
    // put there before the component is created.
    TestBed.inject(Store).dispatch(A.saveEventSummary({ eventName: 'Spring Race', eventType: 'race', status: EventStatus.EVENT_START } as never));
  });

  async function host(loaded: RuleControlDetail) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TimingSettingsHostComponent);
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // An answer passes through several promise steps and a render before the panel shows it, and
      // that render can start more work, hence the repeated rounds.
      for (let round = 0; round < 3; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    // The first render runs `ngOnInit`, which sends the load request that the next line answers.
    fixture.detectChanges();
    transport.pending('getRuleControlDetail').resolve({ value: loaded });
    await settle();
    const saves = () => transport.requests.filter((request) => request.name === 'saveRuleControlDetail');
    return { fixture, element, settle, transport, saves };
  }

  it('saves on the panel\'s signal only what changed, and edits the answered copy', async () => {
    const { element, settle, saves, fixture } = await host(detail());
    element.querySelector<HTMLButtonElement>('service-panel .btn-group button')!.click();
    await settle();
    expect(saves()).toHaveLength(1);
    expect((saves()[0]!.args[0] as RuleControlDetail).timingControl!.timingEnabled).toBe(true);
    // The test never touched `start2Enabled`, so an unchecked second gate proves that the host now
    // edits the answered copy.
    const answered = detail({ timingEnabled: true, start2Enabled: false });
    saves()[0]!.resolve({ value: answered });
    await settle();
    expect(element.querySelector<HTMLInputElement>('#start-gate-2')!.checked).toBe(false);
    // Nothing differs from the copy taken with the answer, so this save ends without a request and
    // the count stays at 1.
    await (fixture.componentInstance as TimingSettingsHostComponent).save();
    expect(saves()).toHaveLength(1);
  });

  it('keeps an edit typed while a save is under way, and sends it next', async () => {
    const { element, settle, saves, fixture } = await host(detail({ timingEnabled: true }));
    const autoDnf = element.querySelector<HTMLInputElement>('#auto-dnf')!;
    autoDnf.click();
    await settle();
    // Kept without awaiting: the promise resolves after the follow-up save too, and both answers
    // are still to be given below.
    const first = fixture.componentInstance.save();
    await settle();
    expect(saves()).toHaveLength(1);
    element.querySelector<HTMLInputElement>('#auto-dns')!.click();
    await settle();
    // This answer lacks the `autoDNS` edit made meanwhile. Taking it would wipe that edit, so the
    // host keeps its own detail, records the sent text as the last saved state and saves again.
    saves()[0]!.resolve({ value: detail({ timingEnabled: true, autoDNF: true }) });
    await settle();
    expect(saves()).toHaveLength(2);
    expect((saves()[1]!.args[0] as RuleControlDetail).timingControl).toMatchObject({ autoDNF: true, autoDNS: true });
    saves()[1]!.resolve({ value: detail({ timingEnabled: true, autoDNF: true, autoDNS: true }) });
    await first;
    expect(element.querySelector<HTMLInputElement>('#auto-dns')!.checked).toBe(true);
  });

  it('saves a decoder connected by address at once, and the roles set before it with it', async () => {
    const { element, settle, saves, transport } = await host(detail({ timingEnabled: true, directDecoderConfigs: [{ decoderId: 5 }] }));
    const hill = element.querySelector<HTMLInputElement>('input.role-hillLoop')!;
    hill.checked = true;
    // Setting `checked` from code fires no event, so the change has to be dispatched for the panel
    // to notice it.
    hill.dispatchEvent(new Event('change'));
    element.querySelector<HTMLButtonElement>('.add-decoder')!.click();
    await settle();
    element.querySelector<HTMLButtonElement>('.manual-address')!.click();
    await settle();
    const field = element.querySelector<HTMLInputElement>('#decoder-manual-address')!;
    field.value = '127.0.0.3';
    field.dispatchEvent(new Event('input'));
    await settle();
    element.querySelector<HTMLButtonElement>('velmo-decoder-address-dialog .connect')!.click();
    await settle();
    const config = { decoderId: 6, address: '127.0.0.3' } as MyLapsDecoderConfig;
    transport.pending('connectDecoder').resolve({ value: config });
    await settle();
    expect(saves()).toHaveLength(1);
    // One request carries both changes because the host sends the whole detail. The new entry gets
    // its `decoderId` 6 from the connect answer.
    expect((saves()[0]!.args[0] as RuleControlDetail).timingControl!.directDecoderConfigs).toEqual([{ decoderId: 5, hillLoop: true }, { decoderId: 6, myLapsDecoderConfig: config }]);
  });

  it('saves what changed when it is left', async () => {
    const { element, settle, saves, fixture } = await host(detail({ timingEnabled: true }));
    element.querySelector<HTMLInputElement>('#photo-finish')!.click();
    await settle();
    // This edit alone sends nothing; it waits in the detail until the host is left.
    expect(saves()).toHaveLength(0);
    fixture.destroy();
    // On destroy the host queues the save in a promise callback, so the request does not exist yet
    // when `destroy` returns. These waits let the callback run.
    await Promise.resolve();
    await Promise.resolve();
    expect((saves()[0]!.args[0] as RuleControlDetail).timingControl).toMatchObject({ photoFinish: true, timeResolution: 10 });
  });
});
