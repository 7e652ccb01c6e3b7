/*
 * Drives the rule template component through its rendered page, with a fake transport in place of
 * the cloud and mocked dialogs. Each test opens the component with a given list, clicks through a
 * mode, and then checks the requests sent, the dialogs shown and the page. Replies are resolved or
 * rejected by hand, so the state during a request can be checked too. Every click is followed by
 * settle, without which the page would still show the old state.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService } from '@velmo/ui';
import { RuleTemplateComponent, type RuleTemplate } from './rule-template.component';

/**
 * The extra setting shows that a template is handed to the event whole, not just its id and name.
 */
const state: RuleTemplate = { ruleTemplateId: 't1', ruleTemplateName: 'State Round', minimumEntrants: 3 };
const club: RuleTemplate = { ruleTemplateId: 't2', ruleTemplateName: 'Club Night' };

describe('rule templates', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<RuleTemplateComponent>;
  let loaded: RuleTemplate[];
  const dialogs = { showSimpleDialog: vi.fn(), showDangerousActionDialog: vi.fn() };
  const detail = { ruleControlId: 'rc', raceGap: 40 };

  // The dialog mocks are shared by all tests, so calls and answers are reset here. The
  // dangerous-action dialog gets its answer in the test that uses it.
  beforeEach(() => {
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }]);
    dialogs.showSimpleDialog.mockReset().mockResolvedValue(0);
    dialogs.showDangerousActionDialog.mockReset();
    transport = TestBed.inject(FakeTransport);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const saves = () => transport.requests.filter((request) => request.name === '/cloud/saveRuleTemplate');
  // A timer turn lets promise callbacks and earlier zero-delay timers run; after that the fixture
  // is awaited and drawn again.
  async function settle() {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }
  const click = async (selector: string) => {
    element().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const pick = async (name: string) => {
    [...element().querySelectorAll<HTMLButtonElement>('.rule-template-list button')].find((item) => textOf(item) === name)!.click();
    await settle();
  };
  const action = () => element().querySelector<HTMLButtonElement>('.rule-template-action')!;

  async function open(templates: RuleTemplate[]) {
    fixture = TestBed.createComponent(RuleTemplateComponent);
    loaded = [];
    fixture.componentInstance.loadRuleTemplate.subscribe((template) => loaded.push(template));
    // Both inputs are set before the first detectChanges, because that call runs ngOnInit, which
    // reads the rule book code for its request.
    fixture.componentRef.setInput('eventDescription', { ruleBookControl: { ruleBookCode: 'UCI' } });
    fixture.componentRef.setInput('ruleControlDetail', detail);
    fixture.detectChanges();
    expect(transport.pending('/cloud/getRuleTemplates').args).toEqual([{ ruleBookCode: 'UCI' }]);
    transport.pending('/cloud/getRuleTemplates').resolve({ value: { ruleControls: templates } });
    await settle();
  }

  it.each([
    ['#rule-template-load', [state], 'State Round'],
    ['#rule-template-delete', [state], 'State Round'],
    ['#rule-template-load', [state, club], ''],
  ])('entering %s with %j preselects "%s"', async (mode, templates, selected) => {
    await open(templates);
    await click(mode);
    // With two templates no entry is pressed, and the text of the missing element is expected to
    // be empty.
    expect(textOf(element().querySelector('.rule-template-list [aria-pressed="true"]'))).toBe(selected);
  });

  it('loads the chosen template into the event and says it is done', async () => {
    await open([state, club]);
    expect(element().querySelector<HTMLInputElement>('#rule-template-load')!.disabled).toBe(false);
    await click('#rule-template-load');
    // Two templates mean no preselection, so the action stays disabled until one is picked.
    expect(action().disabled).toBe(true);
    await pick('State Round');
    await click('.rule-template-action');
    expect(loaded).toEqual([state]);
    expect(textOf(element().querySelector('messages'))).toBe('Done!');
    // The action button disappears because a finished load sets the mode back to null.
    expect(element().querySelector('.rule-template-action')).toBeNull();
  });

  // The listed template is "State Round": the lower-case name counts as a different one and is
  // sent, while the exact name brings up the dialog and sends nothing.
  it.each([
    ['state round', true],
    ['State Round', false],
  ])('saving under the new name "%s": sent %s', async (name, sent) => {
    await open([state]);
    await click('#rule-template-save');
    const field = element().querySelector<HTMLInputElement>('#newTemplateName')!;
    field.value = name;
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // form binding to pick the name up.
    field.dispatchEvent(new Event('input'));
    await settle();
    await click('.rule-template-action');
    expect(saves().length === 1).toBe(sent);
    expect(dialogs.showSimpleDialog.mock.calls.length === 1).toBe(!sent);
    if (sent) expect(saves()[0]!.args).toEqual([{ action: 'save', ruleTemplateId: null, ruleTemplateName: name, ruleControlDetail: detail, ruleBookCode: 'UCI' }]);
    else expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('rule-template.existing-name.message', 'rule-template.existing-name.detail');
  });

  it('saves over an existing template by its id alone, shows the new list, and clears waiting on failure', async () => {
    await open([state, club]);
    await click('#rule-template-save');
    await click('#rule-template-save-existing');
    await pick('Club Night');
    await click('.rule-template-action');
    expect(saves()[0]!.args).toEqual([{ action: 'save', ruleTemplateId: 't2', ruleTemplateName: null, ruleControlDetail: detail, ruleBookCode: 'UCI' }]);
    // The save is still unanswered here, so both the action and cancel buttons must be disabled.
    expect([action().disabled, element().querySelector<HTMLButtonElement>('.rule-template-cancel')!.disabled]).toEqual([true, true]);
    saves()[0]!.reject(new Error('offline'));
    await settle();
    expect([action().disabled, element().querySelector<HTMLButtonElement>('.rule-template-cancel')!.disabled]).toEqual([false, false]);
    // The failed save left the mode and selection in place, so one more click sends the second
    // request without picking again.
    await click('.rule-template-action');
    saves()[1]!.resolve({ value: { ruleControls: [state, { ...club, ruleTemplateName: 'Club Night 2' }] } });
    await settle();
    expect(textOf(element().querySelector('messages'))).toBe('Done!');
    await click('#rule-template-load');
    // The renamed entry can come just from the save's reply, since the list is not fetched again.
    expect([...element().querySelectorAll('.rule-template-list button')].map((item) => textOf(item))).toEqual(['State Round', 'Club Night 2']);
  });

  it.each([
    ['cancel', 0],
    ['action', 1],
  ] as const)('deletes only after the dangerous-action question is answered; %s sends %s', async (answer, count) => {
    // The answer must be set before the click, since the delete waits for it before it sends
    // anything.
    dialogs.showDangerousActionDialog.mockResolvedValue(answer);
    await open([state, club]);
    await click('#rule-template-delete');
    await pick('Club Night');
    await click('.rule-template-action');
    expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith('rule-template.delete-dialog.button', 'rule-template.delete-dialog.message', null, club);
    expect(saves()).toHaveLength(count);
    // After a cancel there is no request to answer, so that case ends here.
    if (!count) return;
    expect(saves()[0]!.args).toEqual([{ action: 'delete', ruleTemplateId: 't2', ruleBookCode: 'UCI' }]);
    saves()[0]!.resolve({ value: { ruleControls: [state] } });
    await settle();
    // One template remains, yet the list is gone from the page: a finished delete closes the mode
    // that shows it.
    expect([textOf(element().querySelector('messages')), element().querySelector('.rule-template-list')]).toEqual(['Done!', null]);
  });
});
