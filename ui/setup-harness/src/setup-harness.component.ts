/*
 * Renders the event setup steps and the import dialogs together on one page and answers their
 * requests from the constants below. The constructor first puts an account into the store, then
 * prepares a queue of answers for each request name and, once the sections have had a chance to
 * ask, resolves the waiting requests from those queues. The order of the sections in the template
 * therefore matters wherever two of them send the same request. The counts inside the previews
 * agree with each other, so a change to one figure usually needs a change to another.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FakeTransport } from '@velmo/ui/testing';
import { saveAccountSummary } from '@velmo/ui';
import { CompetitorImportComponent } from '../../desktop/src/app/import/competitor-import.component';
import { SeedImportComponent } from '../../desktop/src/app/import/seed-import.component';
import { TeamImportComponent } from '../../desktop/src/app/import/team-import.component';
import { EventSetupRuleControlComponent } from '../../desktop/src/app/events/event-setup-rule-control.component';
import { EventSetupCompetitorsComponent } from '../../desktop/src/app/events/event-setup-competitors.component';
import type { SetupEventDescription } from '../../desktop/src/app/events/event-setup-records';
import { Store } from '@ngrx/store';
import type { AccountSummary, RuleControlDetail } from '@velmo/common';

/**
 * Answers the member import. The summary adds up to the data lines: 12 new, 398 existing and 2
 * failed make 412. The problem line keeps markup in its last field, so the page shows how the
 * dialog displays such text.
 */
const memberPreview = {
  fileName: '/data/members.xlsx',
  hash: 'h',
  fileImportSummary: { message: { id: 'import.file.no-data-lines.message', type: 2 }, path: '/data/members.xlsx', fileFormatName: 'Members workbook', dataLines: 412 },
  memberImportSummary: { new: 12, existing: 398, fail: 2 },
  nationalLicenseSummary: { new: 12, existing: 398 },
  clubSummary: { existing: 14 },
  teamSummary: { new: 1 },
  newMembers: [{ lastName: 'Okafor', firstName: 'Ada', birthDate: '2014-03-02', memberId: 'A1023' }],
  problemLines: [{ lineNumber: 17, rider: 'A1044 Sam Lee', messages: [{ id: 'import.problem.birth-date-invalid', params: { birthDate: '31/02/2014' } }], line: 'A1044,Lee,Sam,31/02/2014,<b>North</b>' }],
};

/**
 * Answers the first competitor import. 210 new, 6 existing and 4 failed entries make the 220 data
 * lines, and the 4 failures are split over the invalid classes as 3 and 1. The override pairs one
 * of those invalid names, Girls 9, with a class name that must also appear in classOptions.
 */
const competitorPreview = {
  fileName: '/data/entries.csv',
  hash: 'h',
  fileImportSummary: { message: { id: 'import.file-type.label', type: 0 }, path: '/data/entries.csv', entrySystem: 'bmxentries', fileFormatName: 'CSV', dataLines: 220 },
  entrySummary: { new: 210, existing: 6, fail: 4 },
  entryTransponderSummary: { new: 190 },
  memberImportSummary: { existing: 216 },
  drawSummary: { new: 18 },
  invalidClasses: [{ name: 'Girls 9', fail: 3 }, { name: 'Open 35+', fail: 1 }],
  classOptions: [{ classCode: 'G9-10', className: 'Girls 9-10' }, { classCode: 'M35', className: 'Men 35-39' }],
  overrideClasses: [['Girls 9', 'Girls 9-10']],
  validClasses: [{ name: 'Boys 10', new: 14, existing: 1 }],
};

/**
 * Shared by both setup steps. The entered and registered counts under peopleCount differ from
 * those beside it, 212 against 230 and 180 against 196, so the page shows which of them a step
 * uses. Seeding is partly done, with 12 of 40.
 */
const setupEvent: SetupEventDescription = {
  eventId: 'ev-2027-state',
  ruleBookControl: { ruleBookCode: 'UCI' },
  scoreBookDescription: { entrySystem: 'bmxentries', entrySystemMode: 'closed' },
  eventSummary: { status: 1, peopleCount: { entered: 212, registered: 180 }, entered: 230, registered: 196, seedingRequired: true, seedsRequired: 40, seeded: 12 },
};

/**
 * These timestamps carry no zone, which JavaScript dates read as local time, so the clock time
 * shown does not shift with the machine's zone.
 */
const importSummaries = {
  competitorImportSummary: { fileName: '/data/entries.csv', timestamp: '2026-12-30T09:05:00' },
  teamImportSummary: { fileName: '/data/leagues.xlsx', timestamp: '2026-12-29T18:30:00' },
  seedImportSummary: { sourceSeriesName: 'State Series', timestamp: '2026-12-28T07:00:00' },
  groupClassesCount: 2,
  groupsCount: 9,
  groupMembersCount: 64,
};

/**
 * 40 new, 5 existing, 1 failed and 2 skipped make the 48 data lines.
 */
const seedPreview = {
  fileName: '/data/seeds.csv',
  hash: 's',
  fileImportSummary: { message: { id: 'import.file-type.label', type: 0 }, path: '/data/seeds.csv', fileFormatName: 'Seeds', dataLines: 48 },
  seedSummary: { new: 40, existing: 5, fail: 1, skipped: 2 },
  problemLines: [{ lineNumber: 9, messages: [{ id: 'import.problem.member-id-missing' }], line: ',Boys 10,3' }],
};

/**
 * A whole response and not the content of one: it has no value property, unlike the other answers,
 * which are wrapped when they are queued.
 */
const refusedFile = { fileImportSummary: { message: { id: 'import.file.unknown-format.message', type: 4 }, path: '/data/photo.jpg' }, timestamp: '2026-12-31T10:00:00Z' };

/** Each dialog in the state a person meets it in; the harness answers their previews itself. */
@Component({
  selector: 'velmo-setup-harness',
  imports: [CompetitorImportComponent, EventSetupCompetitorsComponent, EventSetupRuleControlComponent, SeedImportComponent, TeamImportComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 d-flex flex-column gap-4">
      <section id="rule-control-step"><event-setup-rule-control [eventDescription]="setupEvent" [ruleControlDetail]="ruleControlDetail" /></section>
      <section id="competitors-step"><event-setup-competitors [eventDescription]="setupEvent" originalEntrySystemMode="manual" /></section>
      <section id="member-import"><competitor-import importType="member" /></section>
      <section id="competitor-import"><competitor-import importType="competitor" eventId="e1" entrySystem="bmxentries" /></section>
      <section id="team-import"><team-import eventId="e1" /></section>
      <section id="seed-import"><seed-import importType="seedFromFile" eventId="e1" /></section>
      <section id="refused-import"><competitor-import importType="competitor" eventId="e2" /></section>
    </div>
  `,
})
export class SetupHarnessComponent {
  /**
   * Templates reach only members of their component, so the module constant is exposed under the
   * same name.
   */
  protected readonly setupEvent = setupEvent;
  protected readonly ruleControlDetail = {
    eventType: 'race', raceGap: 40, timingControl: { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] },
  } as unknown as RuleControlDetail;

  /**
   * Runs before the child components of the template are created, so the account and its entry
   * systems are already in the store when they first read it.
   */
  constructor() {
    const transport = inject(FakeTransport);
    inject(Store).dispatch(saveAccountSummary({ accountId: 1, region: { entrySystems: ['bmxentries', 'streamz-sports'] } } as unknown as AccountSummary));
    // Each request name has a queue, and every request of that name takes the next entry. Of the
    // two competitor imports, the first to ask gets the preview and the second the refused file;
    // swapping their sections would swap the outcomes.
    const answers: Record<string, unknown[]> = {
      '/cloud/getEventImportSummaries': [{ value: importSummaries }],
      '/cloud/getRuleTemplates': [{ value: { ruleControls: [{ ruleTemplateId: 't1', ruleTemplateName: 'State Round' }, { ruleTemplateId: 't2', ruleTemplateName: 'Club Night' }] } }],
      '/cloud/importMembers': [{ value: memberPreview }],
      '/cloud/importTeams': [{ value: { teamImportSummary: { fileName: '/data/leagues.xlsx', hash: 'h', fileImportSummary: { path: '/data/leagues.xlsx', fileFormatName: 'Teams workbook', dataLines: 75 }, groupClasses: { new: 2 }, groups: { new: 9, fail: 1 }, groupMembers: { new: 64 } } } }],
      '/cloud/importCompetitors': [{ value: competitorPreview }, refusedFile],
      '/cloud/importSeeds': [{ value: seedPreview }],
    };
    // The zero delay lets the current rendering finish, so that requests sent during it are
    // already waiting. This pass runs once: a later request is not answered here, and a name
    // without an answer left resolves to undefined.
    setTimeout(() => transport.requests.forEach((request) => request.resolve(answers[request.name]?.shift())), 0);
  }
}
