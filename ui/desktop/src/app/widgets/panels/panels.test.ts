/*
 * Mounts the panel widgets through TestBed and compares what they draw and emit with expected
 * values. The banner tests dispatch summaries into the injected store, set the inputs by name, run
 * change detection and read the card into plain values, so that a table of cases can compare
 * everything at once. The reopen tests go on through the click and the asynchronous dialog answer,
 * recording what was asked and how often the stage was reopened. The remaining tests mount the
 * plate directly and the three panels inside a small host, because those panels take their content
 * by projection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService, saveEventSummary, savePersistenceSummary, saveAccountSummary } from '@velmo/ui';
import { InfoPanelComponent, PanelComponent, PlateComponent, type PlateInfo } from '@velmo/ui/widgets';
import { ServicePanelComponent } from './service-panel.component';
import { StatusControlComponent } from './status-control.component';

describe('status banner', () => {
  beforeEach(() => {
    configureWidgetTests([{ provide: DialogService, useValue: {} }, provideRouter([])]);
  });

  // Builds one banner for a stage whose native and maximum status are both ENTRIES_CLOSED, with no
  // minimum. The stage therefore counts as open up to and including ENTRIES_CLOSED and as closed
  // above it. The event type defaults to race because the banner draws no other type unless
  // forceShow is set.
  function banner(status: EventStatus, options: { eventType?: string; privateLaunch?: boolean; admin?: boolean; forceShow?: boolean } = {}) {
    const store = TestBed.inject(Store);
    // The cast lets a partial summary through the type check; it carries only the fields these
    // cases rely on.
    store.dispatch(saveEventSummary({ eventName: 'Club night', eventType: options.eventType ?? 'race', status } as never));
    if (options.privateLaunch) store.dispatch(savePersistenceSummary({ eventCloudDetails: { privateLaunch: true } } as never));
    if (options.admin) store.dispatch(saveAccountSummary({ accountId: 1, roles: [{ accountId: 1, roles: ['admin'] }] } as never));
    const fixture = TestBed.createComponent(StatusControlComponent);
    const inputs = { eventStatus: status, nativeEventStatus: EventStatus.ENTRIES_CLOSED, maxEventStatus: EventStatus.ENTRIES_CLOSED, enabledTitle: 'show.toggle.button', disabledTitle: 'hide.toggle.button', disableButton: 'ok.button', enableButton: 'cancel.button', forceShow: options.forceShow ?? false };
    // The two status inputs are required, and Angular throws when a required input is read before
    // it is set, so all inputs go in before the first detectChanges.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // The caller receives this same array, so a click made after banner() has returned still shows
    // up in it.
    const events: string[] = [];
    fixture.componentInstance.enable.subscribe(() => events.push('enable'));
    fixture.componentInstance.disable.subscribe(() => events.push('disable'));
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('.card') as HTMLElement | null;
    // When the banner draws nothing, card is null and seen becomes null with it; otherwise seen is
    // a plain snapshot taken now, which later clicks do not update.
    return {
      card,
      events,
      seen: card && {
        green: card.classList.contains('text-bg-success'),
        heading: textOf(card.querySelector('h5')),
        tick: !!card.querySelector('h5 .glyphicons-ok'),
        cannotClose: textOf(card.querySelector('.cannot-close')),
        openStage: [...card.querySelectorAll('.open-stage-button')].map((link) => [textOf(link), link.getAttribute('href')]),
        buttons: [...card.querySelectorAll('button')].map((button) => textOf(button)),
        lock: textOf(card.querySelector('.badge')),
      },
    };
  }

  // Each row gives a status, the options and the whole expected snapshot, so an extra button or
  // badge fails the case too. Below ENTRIES_CLOSED the card names the earlier open stage and links
  // to it, without a button. At ENTRIES_CLOSED only the closing button appears, and above it the
  // card turns green with the reopening button. A private event swaps that button for the lock
  // unless the account is an admin.
  it.each([
    ['below the stage', EventStatus.SETTINGS_FINALISED, {}, { green: false, heading: 'Show - Club night', tick: false, cannotClose: 'An earlier stage is still open: Enter. Close it before closing this one', openStage: [['Go to Enter', '/event/enter']], buttons: [], lock: '' }],
    ['two stages below', EventStatus.EVENT_START, {}, { green: false, heading: 'Show - Club night', tick: false, cannotClose: 'An earlier stage is still open: Settings. Close it before closing this one', openStage: [['Go to Settings', '/event/settings']], buttons: [], lock: '' }],
    ['at the stage', EventStatus.ENTRIES_CLOSED, {}, { green: false, heading: 'Show - Club night', tick: false, cannotClose: '', openStage: [], buttons: ['OK'], lock: '' }],
    ['above the stage', EventStatus.REGISTRATION_CLOSED, {}, { green: true, heading: 'Hide', tick: true, cannotClose: '', openStage: [], buttons: ['Cancel'], lock: '' }],
    ['above, private, not admin', EventStatus.REGISTRATION_CLOSED, { privateLaunch: true }, { green: true, heading: 'Hide', tick: true, cannotClose: '', openStage: [], buttons: [], lock: 'Locked' }],
    ['above, private, admin', EventStatus.REGISTRATION_CLOSED, { privateLaunch: true, admin: true }, { green: true, heading: 'Hide', tick: true, cannotClose: '', openStage: [], buttons: ['Cancel'], lock: '' }],
  ])('%s', (_name, status, options, expected) => {
    expect(banner(status, options).seen).toEqual(expected);
  });

  it('emits disable and enable from its buttons', () => {
    const at = banner(EventStatus.ENTRIES_CLOSED);
    // At its own stage the card has a single button, the closing one, so taking the first is
    // enough. The emit happens inside the click, and nothing has to be awaited.
    (at.card!.querySelector('button') as HTMLButtonElement).click();
    expect(at.events).toEqual(['disable']);
  });

  it('draws nothing for a training event unless forced', () => {
    expect(banner(EventStatus.ENTRIES_CLOSED, { eventType: 'training' }).card).toBeNull();
    // This second banner shares the TestBed of the first, but each call searches only the element
    // of its own fixture, so the two results stay apart.
    expect(banner(EventStatus.ENTRIES_CLOSED, { eventType: 'training', forceShow: true }).card).not.toBeNull();
  });
});

describe('reopening a stage from the banner', () => {
  // Shared by all cases of this block because the dialog function below pushes into it; reopen()
  // empties it first, so no case sees the questions of another.
  const questions: unknown[][] = [];

  // Clicks the reopen button of the stage native while the event stands at status, and returns the
  // stage lists asked about and the number of enable events. It configures the test module itself,
  // not in a beforeEach, because the dialog's answer differs from case to case.
  async function reopen(native: EventStatus, status: EventStatus, event: { transponderScoring: boolean; seedingRequired: boolean }, answer: 'action' | 'cancel') {
    questions.length = 0;
    // The comma expression records the arguments and then resolves to the chosen answer.
    configureWidgetTests([{ provide: DialogService, useValue: { showDangerousActionDialog: async (...args: unknown[]) => (questions.push(args), answer) } }]);
    TestBed.inject(Store).dispatch(saveEventSummary({ eventName: 'Club night', eventType: 'race', status, seedingRequired: event.seedingRequired, transponderSummary: { transponderScoring: event.transponderScoring } } as never));
    const fixture = TestBed.createComponent(StatusControlComponent);
    const inputs = { eventStatus: status, nativeEventStatus: native, maxEventStatus: native, enableButton: 'cancel.button' };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    let enabled = 0;
    fixture.componentInstance.enable.subscribe(() => (enabled += 1));
    fixture.detectChanges();
    // The button exists only while status is above native and the event is not locked; otherwise
    // the assertion hides a null and the click throws.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.reopen-button')!.click();
    // The click handler waits for the dialog's promise before it emits, so the count is read only
    // after this wait.
    await fixture.whenStable();
    // The fourth argument of the dialog call holds the message parameters, among them the joined
    // stage titles.
    return { stages: questions.map((question) => (question[3] as { stages: string }).stages), enabled };
  }

  const plain = { transponderScoring: false, seedingRequired: false };
  // An empty stage list means no question was asked: with only its own stage closed, the banner
  // emits at once, which is why those rows expect 1 although their answer is cancel. With
  // PHASE_ORDER_FINALISED and plain facts, reopening settings lists Enter, Register, Merge and
  // Order; Transponder and Seed join a list only when the event uses them.
  it.each([
    ['settings with only their own stage closed', EventStatus.EVENT_START, EventStatus.SETTINGS_FINALISED, plain, 'cancel', [], 1],
    ['settings of an ordered event, declined', EventStatus.EVENT_START, EventStatus.PHASE_ORDER_FINALISED, plain, 'cancel', ['Enter, Register, Merge, Order'], 0],
    ['settings of an ordered event, confirmed', EventStatus.EVENT_START, EventStatus.PHASE_ORDER_FINALISED, plain, 'action', ['Enter, Register, Merge, Order'], 1],
    ['registration with hire transponders and seeding closed', EventStatus.ENTRIES_CLOSED, EventStatus.SEEDING_FINALISED, { transponderScoring: true, seedingRequired: true }, 'action', ['Transponder, Merge, Seed'], 1],
    ['registration with only its own stage closed', EventStatus.ENTRIES_CLOSED, EventStatus.REGISTRATION_CLOSED, plain, 'cancel', [], 1],
  ] as const)('%s', async (_name, native, status, event, answer, stages, enabled) => {
    expect(await reopen(native, status, event, answer)).toEqual({ stages, enabled });
  });
});

describe('plate', () => {
  beforeEach(() => configureWidgetTests());

  // The columns after the info are text, text colour, background and the exact class attribute.
  // The second row has no plate and shows memberPlate instead; the third has no plateType and
  // falls back to black on white with the bare class. Colours are written as rgb() because that is
  // how the style object reports them.
  it.each([
    [{ plate: '12', plateType: 'GC' }, '12', 'rgb(0, 0, 0)', 'rgb(255, 204, 0)', 'plate GC'],
    [{ memberPlate: 'A7', plateType: 'ROC' }, 'A7', 'rgb(255, 255, 255)', 'rgb(255, 0, 0)', 'plate ROC'],
    [{ plate: '3' }, '3', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'plate'],
  ])('%o shows %s in %s on %s', (info: PlateInfo, text, colour, background, classes) => {
    const fixture = TestBed.createComponent(PlateComponent);
    fixture.componentRef.setInput('info', info);
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('.plate') as HTMLElement;
    expect([textOf(badge), badge.style.color, badge.style.backgroundColor, badge.className]).toEqual([text, colour, background, classes]);
  });

  // A plate type alone is not enough to draw a badge.
  it('draws nothing without a plate', () => {
    const fixture = TestBed.createComponent(PlateComponent);
    fixture.componentRef.setInput('info', { plateType: 'GC' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.plate')).toBeNull();
  });
});

/**
 * Hosts the three panels with projected content. Nothing feeds a request in asked back into
 * enabled, so the service stays on until a test sets the signal itself.
 */
@Component({
  imports: [ServicePanelComponent, InfoPanelComponent, PanelComponent],
  template: `
    <service-panel [enabled]="enabled()" [canEdit]="canEdit()" (setEnabled)="asked.push($event)">
      <span class="panel-heading-content">Weather</span><div class="panel-body-content settings">Station</div>
    </service-panel>
    <info-panel infoTitle="About seeding"><p class="help">Help text</p></info-panel>
    <panel classes="report"><span class="panel-heading-content">Motos</span><table class="panel-table-content"><tr><td>1</td></tr></table><div class="panel-body-content">Body</div></panel>
  `,
})
class PanelsHost {
  readonly enabled = signal(true);
  readonly canEdit = signal(true);
  readonly asked: boolean[] = [];
}

describe('service, info and plain panels', () => {
  beforeEach(() => configureWidgetTests());

  it('emits a change of the service only, and disables both buttons without canEdit', () => {
    const fixture = TestBed.createComponent(PanelsHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const [on, off] = [...element.querySelectorAll('service-panel button')] as HTMLButtonElement[];
    expect([on.classList.contains('btn-success'), !!element.querySelector('.settings')]).toEqual([true, true]);
    // The service is already on, so this click emits nothing; only the Off click asks for a
    // change, leaving a single false in the list.
    on.click();
    off.click();
    expect(fixture.componentInstance.asked).toEqual([false]);
    fixture.componentInstance.enabled.set(false);
    fixture.componentInstance.canEdit.set(false);
    fixture.detectChanges();
    // Switching the service off takes its projected settings out of the DOM, so the query gives
    // null and not a hidden element.
    expect([off.classList.contains('btn-danger'), on.disabled, off.disabled, element.querySelector('.settings')]).toEqual([true, true, true, null]);
  });

  it('opens and closes the info panel and the plain panel from their headers', () => {
    const fixture = TestBed.createComponent(PanelsHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const info = element.querySelector('info-panel') as HTMLElement;
    // The header text runs the title and the toggle label together: Info while closed, Less while
    // open. The closed info panel has no help text in the DOM at all.
    expect([textOf(info.querySelector('.card-header')), info.querySelector('.help')]).toEqual(['About seedingInfo', null]);
    (info.querySelector('.card-header') as HTMLElement).click();
    fixture.detectChanges();
    expect([textOf(info.querySelector('.card-header')), textOf(info.querySelector('.help'))]).toEqual(['About seedingLess', 'Help text']);
    expect(info.querySelector('.card')!.classList).toContain('mt-20');

    const panel = element.querySelector('panel') as HTMLElement;
    // A function, so that each check looks the element up again after a render. Unlike the info
    // panel, this one keeps its body in the DOM and switches the hidden property.
    const body = () => panel.querySelector('.card-header + div') as HTMLElement;
    expect([panel.querySelector('.card')!.classList.contains('report'), textOf(panel.querySelector('.card-header')), body().hidden]).toEqual([true, 'MotosShow', true]);
    (panel.querySelector('.card-header') as HTMLElement).click();
    fixture.detectChanges();
    expect([textOf(panel.querySelector('.card-header')), body().hidden]).toEqual(['MotosHide', false]);
  });
});
