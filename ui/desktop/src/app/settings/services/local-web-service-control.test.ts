/*
 * Renders the local web service section for different timing setups, event types and stored
 * settings. The tests check which options appear, which are locked, what is written to the record
 * and when a change is announced. The section helper returns the very record the component edits,
 * so expectations can read the result of a click directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { defaultLocalWebServiceConfig, type LocalWebServiceConfig, type TimingConfig } from '@velmo/common';
import { configureWidgetTests } from '@velmo/ui/testing';
import { renderSection } from '../testing/render-section';
import { LocalWebServiceControlComponent } from './local-web-service-control.component';

/**
 * A race-ready setup with one direct decoder that has a check loop. Overrides are shallow: passing
 * directDecoderConfigs replaces the whole list.
 */
const timing = (fields: Partial<TimingConfig> = {}): TimingConfig =>
  ({ timingEnabled: true, timingMethod: 'direct', start1Enabled: true, start2Enabled: false, photoFinish: true, decoderConfigs: [], directDecoderConfigs: [{ decoderId: 1, checkLoop: true, finishLoop: true }], trackConfigs: [], ...fields }) as TimingConfig;
/**
 * Spreads the defaults into a new object, so switches flipped by one test do not leak into the
 * shared default config.
 */
const service = (fields: Partial<LocalWebServiceConfig> = {}): LocalWebServiceConfig => ({ ...defaultLocalWebServiceConfig, localWebServiceEnabled: true, ...fields });

/**
 * Fallbacks use ??, so an explicit showURL of false is kept.
 */
function section(inputs: { service?: LocalWebServiceConfig; timing?: TimingConfig; eventType?: string; showURL?: boolean }) {
  const record = inputs.service ?? service();
  const { fixture, element } = renderSection(LocalWebServiceControlComponent, {
    localWebServiceControlDetail: record,
    timingControl: inputs.timing ?? timing(),
    eventType: inputs.eventType ?? 'race',
    showURL: inputs.showURL ?? true,
  });
  const changed = vi.fn();
  // Subscribed after the first render, so the counts cover what the test itself triggers.
  fixture.componentInstance.webServiceChanged.subscribe(changed);
  // Gives null for an option that is not rendered, which is how the tests tell hidden from locked.
  const field = (name: string) => element.querySelector<HTMLInputElement>(`#lws-${name}`);
  const has = (selector: string) => !!element.querySelector(selector);
  return { fixture, element, record, changed, field, has };
}

describe('local web service section', () => {
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  // In these rows the warning is the reverse of the transponder check, and the subscription option
  // follows it. Staging belongs to the race rows; training and the licence date option belong to
  // the training row.
  it.each([
    ['a race with a check loop', {}, 'race', { check: true, warning: false, mustUse: false, subscription: true, staging: true, training: false, licenceDate: false }],
    ['a training event', {}, 'training', { check: true, warning: false, mustUse: false, subscription: true, staging: false, training: true, licenceDate: true }],
    ['no check loop', { directDecoderConfigs: [{ decoderId: 1, finishLoop: true }] }, 'race', { check: false, warning: true, mustUse: false, subscription: false, staging: true, training: false, licenceDate: false }],
    ['a file decoder with a check loop', { timingMethod: 'file', decoderConfigs: [{ decoderId: 1, decoderFile: 'a.txt', checkLoop: true, finishLoop: true, hillLoop: false, timelineName: null }] }, 'race', { check: true, warning: false, mustUse: false, subscription: true, staging: true, training: false, licenceDate: false }],
  ])('shows the groups for %s', (_case, timingFields, eventType, shown) => {
    const { field, has } = section({ timing: timing(timingFields as Partial<TimingConfig>), eventType });
    expect({
      check: !!field('selfServiceTransponderCheck'),
      warning: has('.check-loop-warning'),
      mustUse: !!field('selfServiceMustUseTransponder'),
      subscription: !!field('selfServiceSuppressMylapsCheck'),
      staging: has('.lws-staging'),
      training: has('.lws-training'),
      licenceDate: !!field('selfServiceSuppressLicenseDateCheck'),
    }).toEqual(shown);
    // These four groups must all be present in a race and all absent otherwise, so a training
    // event expects four times false.
    const raceOnly = ['.lws-live-stream', '.lws-photo-finish', '.lws-announcements', '.lws-photo-capture'].map(has);
    expect(raceOnly).toEqual(raceOnly.map(() => eventType === 'race'));
  });

  it('shows must-use-transponder with the licence check or station, and locks the indented options when the transponder check is off', () => {
    const { fixture, field, record } = section({ service: service({ selfServiceLicenseCheck: true, selfServiceSimplifiedDisplay: true }) });
    expect(field('selfServiceMustUseTransponder')).not.toBeNull();
    // The check starts switched on by default, so one click turns it off.
    field('selfServiceTransponderCheck')?.click();
    fixture.detectChanges();
    expect(record.selfServiceTransponderCheck).toBe(false);
    expect(['selfServiceLicenseCheck', 'selfServiceTransponderManagement', 'selfServiceSimplifiedDisplay'].map((name) => field(name)?.disabled)).toEqual([true, true, true]);
    // Locking an option leaves its stored value alone, so the earlier choice is still there when
    // the check is switched on again.
    expect(record.selfServiceSimplifiedDisplay).toBe(true);
    // These two options disappear instead of being locked.
    expect(field('selfServiceMustUseTransponder')).toBeNull();
    expect(field('selfServiceSuppressMylapsCheck')).toBeNull();
  });

  it('shows both warnings and no delay with timing off, hiding the transponder boxes and keeping the licence, entry and registration ones', () => {
    // Both settings are stored as on, which shows that it is the missing timing that hides their
    // boxes.
    const { has, element, field } = section({ service: service({ selfServiceTransponderCheck: true, selfServiceLicenseCheck: true }), timing: timing({ timingEnabled: false }) });
    expect(has('.check-loop-warning') && has('.practice-results-warning')).toBe(true);
    expect(element.querySelector('input[type=number][id$=DelaySeconds]')).toBeNull();
    const transponderBoxes = ['selfServiceTransponderCheck', 'selfServiceLicenseCheck', 'selfServiceTransponderManagement', 'selfServiceSimplifiedDisplay', 'selfServiceMustUseTransponder', 'selfServiceSuppressMylapsCheck'];
    // Collects the names still rendered, so a failure lists the offending boxes.
    expect(transponderBoxes.filter((name) => field(name))).toEqual([]);
    expect(['selfServiceLicenseStation', 'selfServiceEntry', 'selfServiceRegistration'].map((name) => !!field(name))).toEqual([true, true, true]);
  });

  it.each([
    ['selfServiceRegisterDisabledClasses', 'selfServiceRegistration'],
    ['registrationServicePasword', 'registrationServiceEnabled'],
    ['stagingPassword', 'stagingEnabled'],
    ['photoFinishPassword', 'photoFinishCapability'],
    ['reportsPassword', 'reportsEnabled'],
    ['announcementPassword', 'announcementEnabled'],
    ['photoCapturePassword', 'photoCaptureEnabled'],
  ])('locks %s until %s is on', (locked, switchedBy) => {
    // The photo-finish capability is a choice and not a boolean, so its off state is undefined
    // here and its on state below is resolve.
    const off = section({ service: service({ [switchedBy]: switchedBy === 'photoFinishCapability' ? undefined : false }) });
    expect(off.field(locked)?.disabled).toBe(true);
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second render. The first section's field has already been read by then.
    TestBed.resetTestingModule();
    configureWidgetTests([provideRouter([])]);
    const on = section({ service: service({ [switchedBy]: switchedBy === 'photoFinishCapability' ? 'resolve' : true }) });
    expect(on.field(locked)?.disabled).toBe(false);
  });

  it('never locks the live-stream password', () => {
    // The live-stream password has no row in the table above: it stays editable even with nothing
    // stored.
    const { field } = section({ service: service({ liveStreamPassword: undefined }) });
    expect(field('liveStreamPassword')?.disabled).toBe(false);
  });

  it('emits a change for switches, the panel switch and a photo-finish choice, not for typing', async () => {
    const { fixture, field, changed, record, element } = section({ service: service({ photoFinishCapability: undefined as never }) });
    // ngModel writes its first values asynchronously; waiting here keeps them from landing on top
    // of the text typed below.
    await fixture.whenStable();
    field('reportsEnabled')?.click();
    expect(changed).toHaveBeenCalledTimes(1);
    const password = field('reportsPassword') as HTMLInputElement;
    // Redraws so that the password field is unlocked by the switch just clicked.
    fixture.detectChanges();
    password.value = 'secret';
    password.dispatchEvent(new Event('input'));
    const delay = field('raceResultsDelaySeconds') as HTMLInputElement;
    delay.value = '15';
    delay.dispatchEvent(new Event('input'));
    expect(record.reportsPassword).toBe('secret');
    expect(record.raceResultsDelaySeconds).toBe(15);
    // Still one call: the password and the delay reached the record, but typing does not emit.
    expect(changed).toHaveBeenCalledTimes(1);
    // With no capability stored, view appears as the chosen one, and the password stays locked
    // until resolve is picked.
    expect(field('photo-finish-view')?.checked).toBe(true);
    expect(field('photoFinishPassword')?.disabled).toBe(true);
    field('photo-finish-resolve')?.click();
    fixture.detectChanges();
    expect(record.photoFinishCapability).toBe('resolve');
    expect(field('photoFinishPassword')?.disabled).toBe(false);
    expect(changed).toHaveBeenCalledTimes(2);
    // The last button in the panel header switches the whole service off, which is the third and
    // final change.
    (element.querySelector('service-panel .card-header button:last-child') as HTMLButtonElement).click();
    expect(record.localWebServiceEnabled).toBe(false);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('masks every password and labels each with its own group', () => {
    const { element } = section({ service: service({ stagingPassword: 'stage' }) });
    // Two endings are needed because the registration field's id is spelled Pasword, with one s.
    const passwords = [...element.querySelectorAll<HTMLInputElement>('input[id$=assword], input[id$=asword]')];
    // A race shows seven of the eight password fields, the training one being absent. The count
    // also matters because every() would pass on an empty list.
    expect(passwords.length).toBe(7);
    expect(passwords.every((input) => input.type === 'password' && input.autocomplete === 'new-password')).toBe(true);
    const labels = passwords.map((input) => element.querySelector(`label[for="${input.id}"]`)?.textContent?.trim());
    // A field without a matching label would add undefined to the set and fail the comparison.
    expect(new Set(labels)).toEqual(new Set(['Password']));
  });

  it.each([
    ['a web address', 'http://192.168.1.20:4343', true, 'http://192.168.1.20:4343'],
    ['no address allowed', 'http://192.168.1.20:4343', false, null],
    ['another scheme', 'file:///etc/passwd', true, null],
  ])('links %s', (_case, url, showURL, link) => {
    const { element } = section({ service: service({ url }), showURL });
    // A missing link gives undefined, turned into null to match the table. The file address gets
    // no link although showURL is true, because httpAddress accepts only http and https.
    expect(element.querySelector('.lws-url a')?.getAttribute('href') ?? null).toBe(link);
  });
});
