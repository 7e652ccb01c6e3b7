/*
 * Follows the race list and the forced sync from the panel to the transport and back to the
 * screen. Rendering with raceManagerSync on makes the component's effect call loadRaces, and the
 * fake transport records the request until the test resolves it. A forced sync passes through the
 * confirmation dialog first, so its request appears later. The tests resolve a recorded request,
 * settle the fixture and then read the status, the list or the result.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { EventSummary, UsaBmxControl } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { renderSection } from '../testing/render-section';
import { UsabmxControlComponent, raceWindow } from './usabmx-control.component';

const summary = { eventDate: '2026-03-01', eventEndDate: '2026-03-02' } as EventSummary;

describe('USA BMX section', () => {
  const dialogs = { showDangerousActionDialog: vi.fn() };

  beforeEach(() => {
    dialogs.showDangerousActionDialog.mockReset();
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }]);
    // The account summary goes into the store before any section is rendered, so the panel sees
    // the admin role from the start.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a', roles: [{ accountId: 'a', roles: ['admin'] }] } as never));
  });

  function section(control: UsaBmxControl) {
    const { fixture, element } = renderSection(UsabmxControlComponent, { usaBmxControlDetail: control, eventSummary: summary, allowForceSync: true });
    const transport = TestBed.inject(FakeTransport);
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // The filter runs anew at every call, so a test can ask again after more requests have gone
    // out.
    return { fixture, element, transport, settle, requests: (name: string) => transport.requests.filter((request) => request.name === name) };
  }

  // The sync flag does start loadRaces, but it returns at the empty address before it sets a
  // status, so no status line appears either.
  it('loads nothing without an address', () => {
    const { requests, element } = section({ raceManagerSync: true, raceManagerUrl: '' });
    expect(requests('usaBmxGetRaces')).toEqual([]);
    expect(element.querySelector('.usabmx-status')).toBeNull();
  });

  it('asks for the races a year before to half a year after the event, and shows a 401 in red with the list', async () => {
    const { requests, element, settle } = section({ raceManagerSync: true, raceManagerUrl: 'http://localhost:48888/api', raceManagerUserName: 'u', raceManagerPassword: 'set', raceId: '7' });
    // The request is there without waiting, since loadRaces reaches the call before its first
    // await. The window is 365 days before the first day, 2026-03-01, and 180 days after the last,
    // 2026-03-02, which gives 2025-03-01 and 2026-08-29.
    expect(requests('usaBmxGetRaces').map((request) => request.args[0])).toEqual([
      { raceManagerUrl: 'http://localhost:48888/api', raceManagerUserName: 'u', raceManagerPassword: 'set', startDate: '2025-03-01', endDate: '2026-08-29' },
    ]);
    // An error status can come with races, and loadRaces stores both. The option's date is the
    // first ten characters of Date_Race.
    requests('usaBmxGetRaces')[0].resolve({ races: [{ Race_ID: 7, Date_Race: '2026-03-01T00:00:00', Race_Description: 'Spring Nationals' }], status: 401, statusText: 'Unauthorized' });
    await settle();
    const status = element.querySelector('.usabmx-status');
    expect(textOf(status)).toBe('401 Unauthorized');
    expect(status?.classList).toContain('text-danger');
    expect([...element.querySelectorAll('#usaBmxRaceId option')].map((option) => textOf(option))).toEqual(['2026-03-01 – Spring Nationals']);
  });

  // An empty list must not hide the choice already made, so the stored id is shown as text.
  it('shows the stored race id when the window has no races', async () => {
    const { requests, element, settle } = section({ raceManagerSync: true, raceManagerUrl: 'http://localhost:48888/api', raceId: '42' });
    requests('usaBmxGetRaces')[0].resolve({ races: [], status: 200, statusText: 'OK' });
    await settle();
    expect(textOf(element.querySelector('.usabmx-race-id'))).toBe('42');
    expect(element.querySelector('.usabmx-status')?.classList).toContain('text-success');
  });

  it('sends nothing when the force sync is cancelled', async () => {
    dialogs.showDangerousActionDialog.mockResolvedValue('cancel');
    // With raceManagerSync off the effect loads nothing, and any answer but "action" ends
    // forceSync before the call.
    const { fixture, requests } = section({ raceManagerSync: false });
    await fixture.componentInstance.forceSync();
    expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith('Sync', 'Are you sure you want to force sync entries?', 'This will erase existing entries.');
    expect(requests('usaBmxSync')).toEqual([]);
  });

  // An undefined answer is turned into null by forceSync, so the result line stays blank instead
  // of reading as a success or a failure.
  it.each([
    ['nothing done, as with the sync off in the main process', undefined, ''],
    ['a success', { success: true }, 'Success'],
    ['a failure', { success: false, message: 'Check settings' }, 'Failed Check settings'],
  ])('shows the result of a forced sync with %s', async (_case, result, shown) => {
    dialogs.showDangerousActionDialog.mockResolvedValue('action');
    // There is no address in this record, so the effect's loadRaces returns early and sends no
    // race request.
    const { fixture, element, requests, settle } = section({ raceManagerSync: true });
    // The promise is kept and not awaited here, because it cannot finish until the test resolves
    // the request below.
    const syncing = fixture.componentInstance.forceSync();
    // forceSync awaits the dialog first, so the request goes out some microtasks after the call.
    await vi.waitFor(() => expect(requests('usaBmxSync')).toHaveLength(1));
    expect(requests('usaBmxSync')[0].args).toEqual([true]);
    // Renders the state between request and answer, in which forceSyncing holds the button
    // disabled.
    fixture.detectChanges();
    expect(element.querySelector<HTMLButtonElement>('.usabmx-force-sync')?.disabled).toBe(true);
    requests('usaBmxSync')[0].resolve(result);
    // Once this promise ends, the finally block has cleared forceSyncing, so the next render
    // enables the button again.
    await syncing;
    await settle();
    expect(textOf(element.querySelector('.usabmx-sync-result'))).toBe(shown);
    expect(element.querySelector<HTMLButtonElement>('.usabmx-force-sync')?.disabled).toBe(false);
  });

  it('uses the start date when the event has no end date', () => {
    // The leap day shows that the window counts days and not calendar years: 365 days before
    // 2024-02-29 is 2023-03-01. The end, 2024-08-27, is 180 days after that same start date.
    expect(raceWindow({ eventDate: '2024-02-29' } as EventSummary)).toEqual({ startDate: '2023-03-01', endDate: '2024-08-27' });
  });
});
