// The set-up the tests of the class pages share: the store at a stage, a fake request layer, a
// dialog service that answers at once, and a router whose navigations are recorded.
import { provideRouter, Router } from '@angular/router';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { CompetitorEntryDetail, EventStatus, EventSummary } from '@velmo/common';
import { FakeTransport, type SentRequest, configureWidgetTests, entryClass, entryRecord as blankEntryRecord, entryTransponder, settleViews } from '@velmo/ui/testing';
import { DialogService, ModalDialogService, saveEventSummary } from '@velmo/ui';
import { resetClassDetailsView } from '@velmo/ui/competitors';

export interface ClassPageBed {
  transport: FakeTransport;
  /** Every dialog asked, with its arguments; each is answered with its default button. */
  dialogs: unknown[][];
  navigations: string[];
  /**
   * Dispatches a full event summary at this status; fields in change override the defaults.
   */
  event(status: EventStatus, change?: Partial<EventSummary>): void;
  count(name: string): number;
  /**
   * The latest request of that name, for checking its arguments or resolving it.
   */
  last(name: string): SentRequest;
}

export function setUpClassPage(): ClassPageBed {
  resetClassDetailsView();
  const dialogs: unknown[][] = [];
  // The comma expression records the call and then returns its fourth argument, the default
  // button, so code awaiting a choice goes on without a test having to answer.
  const dialog = { showButtonDialog: async (...args: unknown[]) => (dialogs.push(args), args[3] as number) };
  configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialog }, { provide: ModalDialogService, useValue: dialog }]);
  const transport = TestBed.inject(FakeTransport);
  const navigations: string[] = [];
  // Replaced on the injected router itself: the url is recorded and true is returned, so no route
  // has to exist for it.
  TestBed.inject(Router).navigateByUrl = async (url) => (navigations.push(String(url)), true);
  return {
    transport,
    dialogs,
    navigations,
    // The summary is built anew on each call, so a change given to an earlier call is not carried
    // into the next one.
    event: (status, change = {}) =>
      TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Cup', eventType: 'race', status, transponderSummary: { transponderScoring: true }, ...change } as unknown as EventSummary)),
    count: (name) => transport.names().filter((each) => each === name).length,
    last: (name) => {
      const found = transport.requests.filter((each) => each.name === name).at(-1);
      // Failing here names the missing request, where an undefined result would only break later
      // in the test.
      if (!found) throw new Error(`No request ${name} was sent`);
      return found;
    },
  };
}

export function pageView<T>(fixture: ComponentFixture<T>) {
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  // Throws when nothing matches, so a click on a missing element cannot pass for one that had no
  // effect. It settles afterwards, so callers can assert at once.
  const click = async (selector: string) => {
    const target = element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing matches ${selector}`);
    target.click();
    await settle();
  };
  return { element, settle, click };
}

/**
 * A rider entered and registered in one class, with the old flags equal to the current ones and
 * plate 7, so a test that types 70 makes the first change to it.
 */
export function entryRecord(memberId: string, classCode: string): CompetitorEntryDetail {
  return blankEntryRecord(memberId, {
    member: { memberId, firstName: 'Ava', lastName: 'Smith' },
    competitorEntryDetailClasses: [
      entryClass(classCode, { enabled: true, entered: true, registered: true, oldEntered: true, oldRegistered: true, eligible: true, seedRequired: true, plate: '7' }),
    ],
    competitorEntryDetailTransponders: { '20': entryTransponder({ transponderCode: 'AB-12345' }) },
  });
}
