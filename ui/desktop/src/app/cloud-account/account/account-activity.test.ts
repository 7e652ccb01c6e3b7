/*
 * Checks the activity filters as plain functions and then the activity tab as rendered. The filter
 * tests run on four fixed entries whose names hold characters with a meaning in regular
 * expressions. The tab tests put an account into the store, take the pending activity request and
 * answer or reject it themselves, so that the state before the answer can be checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { saveAccountSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import type { ActivityItem } from '@velmo/common';
import { AccountActivityComponent } from './account-activity.component';
import { filterItems, maxTableHeight } from './activity-filters';

/**
 * The target id is built from the type alone, so both event entries share the id event-1 and are
 * told apart by name.
 */
const item = (time: string, agentId: string, action: string, targetType: string, targetName: string, params: ActivityItem['params'] = {}): ActivityItem =>
  ({ time: Date.parse(time), agentId, action, targetType, targetId: `${targetType}-1`, targetName, params });

const items: ActivityItem[] = [
  item('2025-06-01T10:00:00Z', 'a1', 'update', 'event', 'Club (night)'),
  item('2025-06-01T11:00:00Z', 'a2', 'grant', 'access', 'Hill.side+', { options: { roles: ['read'] } }),
  item('2025-06-02T09:00:00Z', 'a1', 'create', 'event', 'Spring Race'),
  item('2025-06-02T10:00:00Z', 'a2', 'update', 'account', 'Riverside'),
];
const noFilters = { targetFilter: null, actionFilter: null, agentIdFilter: null, nameFilter: '' };

describe('activity filters', () => {
  // Each case overrides part of noFilters. Read as a regular expression, 'e+' would also find
  // Spring Race and Riverside, and '(NIGHT' would not even compile; the upper case shows that case
  // is ignored.
  it.each([
    ['a literal "("', { nameFilter: '(NIGHT' }, ['Club (night)']],
    ['a literal "."', { nameFilter: 'l.s' }, ['Hill.side+']],
    ['a literal "+"', { nameFilter: 'e+' }, ['Hill.side+']],
    ['the type', { targetFilter: 'event' }, ['Club (night)', 'Spring Race']],
    ['type and action', { targetFilter: 'event', actionFilter: 'create' }, ['Spring Race']],
    ['the agent', { agentIdFilter: 'a2' }, ['Hill.side+', 'Riverside']],
  ])('by %s', (_case, filters, names) => {
    expect(filterItems(items, { ...noFilters, ...filters }).map((item) => item.targetName)).toEqual(names);
  });

  // A window 300 pixels lower takes only 210 off the table, so the height is not the window less a
  // fixed margin.
  it.each([
    [900, 530],
    [600, 320],
  ])('a window %i pixels high gives a table of %i', (height, table) => expect(maxTableHeight(height)).toBe(table));
});

describe('activity tab', () => {
  beforeEach(() => configureWidgetTests());

  // The account has to be in the store first, because the component asks for the activity only
  // when there is an account id. The request is returned still unanswered.
  async function open() {
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', accountName: 'Riverside' }));
    const fixture = TestBed.createComponent(AccountActivityComponent);
    fixture.detectChanges();
    await settleViews(fixture);
    return { fixture, element: fixture.nativeElement as HTMLElement, request: TestBed.inject(FakeTransport).pending('/cloud/getActivity') };
  }

  it('lists the entries with the agents\' names and the roles of an access entry, and offers the action filter once a type is chosen', async () => {
    const { fixture, element, request } = await open();
    expect(element.querySelector('spinner')).not.toBeNull();
    request.resolve({ value: { items, agentNames: [['a1', 'Riverside'], ['a2', 'Hillside']] } });
    await settleViews(fixture);
    // The first cell of each row is left out of the comparison. Rows keep the order of the answer,
    // so rows[1] is the grant entry.
    const rows = [...element.querySelectorAll('.activity-row')].map((row) => [...row.querySelectorAll('td')].slice(1).map(textOf));
    expect(rows[1]).toEqual(['Access', 'Grant', 'Hill.side+ (Read)', 'Hillside']);
    expect([...element.querySelectorAll('.target-filter option')].map(textOf)).toEqual(['All', '', 'Access', 'Account', 'Event']);
    expect([...element.querySelectorAll('.agent-filter option')].map(textOf)).toEqual(['All', '', 'Hillside', 'Riverside']);
    expect(element.querySelector('.action-filter')).toBeNull();
    const target = element.querySelector<HTMLSelectElement>('.target-filter')!;
    // The blank option at index 1 counts too, so index 4 is Event. Setting the index raises no
    // event, hence the dispatch below.
    target.selectedIndex = 4;
    target.dispatchEvent(new Event('change'));
    await settleViews(fixture);
    // The actions come from the entries left by the type filter, so Grant, which belongs to the
    // access entry, is not offered.
    expect([...element.querySelectorAll('.action-filter option')].map(textOf)).toEqual(['All', '', 'Create', 'Update']);
    expect(element.querySelectorAll('.activity-row')).toHaveLength(2);
  });

  it('renders only a window of a long log', async () => {
    const { fixture, element, request } = await open();
    // All 5000 entries pass the empty filters, so the small number of rows is the work of the
    // virtual scroll alone.
    const many = Array.from({ length: 5000 }, (_, index) => ({ ...items[0]!, targetName: `Event ${index}` }));
    request.resolve({ value: { items: many, agentNames: [['a1', 'Riverside']] } });
    await settleViews(fixture);
    const shown = element.querySelectorAll('.activity-row').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    expect(textOf(element.querySelector('.activity-row td:nth-child(4)'))).toBe('Event 0');
  });

  it('says when the log cannot be loaded instead of waiting for ever', async () => {
    const { fixture, element, request } = await open();
    request.reject(new Error('offline'));
    await settleViews(fixture);
    expect(element.querySelector('spinner')).toBeNull();
    expect(textOf(element.querySelector('.activity-error'))).toContain('could not be loaded');
  });
});
