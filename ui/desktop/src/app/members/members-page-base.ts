// The member database pages of the cloud account and of the open event: the member search, the
// member editor and the member import, set up by each page for its source.
import { Directive, OnInit, inject, signal, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { MessageType, type ExportMembersFileType, type MemberSummary, type MembershipCardProfile, type RespMessage } from '@velmo/common';
import { CloudAPI, LocalAPI, selectAccountSummary, selectExportMembersFileTypes } from '@velmo/ui';
import { MemberDetailsComponent, MemberSearchComponent } from '@velmo/ui/competitors';
import { savedExportMessages } from '../widgets/display/saved-export';

@Directive()
export abstract class MembersPageBase implements OnInit {
  abstract readonly source: 'cloud' | 'local';
  abstract readonly editEnabled: boolean;
  abstract readonly importEnabled: boolean;
  abstract readonly allowEntriesOnly: boolean;
  protected abstract includeTransponders(): boolean;

  protected readonly cloudApi = inject(CloudAPI);
  protected readonly localApi = inject(LocalAPI);
  protected readonly store = inject(Store);
  protected readonly memberSearch = viewChild(MemberSearchComponent);
  protected readonly memberDetails = viewChild(MemberDetailsComponent);

  protected readonly mode = signal<'members' | 'teams'>('members');
  protected readonly memberSummary = signal<MemberSummary | undefined>(undefined);
  protected readonly selectedMemberId = signal<string | null>(null);
  protected readonly importing = signal(false);
  protected readonly exporting = signal(false);
  /** What the last export answered: the file it wrote, or why it failed. */
  protected readonly exportMessages = signal<RespMessage[] | null>(null);
  protected readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  protected readonly exportMembersFileTypes = this.store.selectSignal(selectExportMembersFileTypes);

  async ngOnInit(): Promise<void> {
    if (this.source === 'cloud') void this.cloudApi.refreshAccountSummary();
    // The cloud's requests are not typed yet: its member summary is taken to be the event's kind.
    const summary = this.source === 'cloud' ? (await this.cloudApi.getMemberSummary()).value : (await this.localApi.getMemberSummary()).value;
    this.memberSummary.set(summary);
  }

  newMember(): void {
    this.memberDetails()?.newMember();
  }

  editMember(memberId: string): void {
    void this.memberDetails()?.editMember(memberId);
  }

  newAusCycleMember(card: MembershipCardProfile): void {
    this.memberDetails()?.newAusCycleMember(card);
  }

  selectMemberId(memberId: string | null): void {
    if (this.editEnabled) this.selectedMemberId.set(memberId);
  }

  savedMemberId(memberId: string): void {
    this.memberSearch()?.searchFor(memberId);
    this.selectedMemberId.set(memberId);
  }

  startImport(): void {
    this.importing.set(true);
  }

  importFinished(summary?: MemberSummary): void {
    this.importing.set(false);
    if (summary) this.memberSummary.set(summary);
  }

  async exportMembers(fileType: ExportMembersFileType): Promise<void> {
    this.exporting.set(true);
    this.exportMessages.set(null);
    try {
      this.exportMessages.set(savedExportMessages(await this.cloudApi.exportMembers({ exportMembersFileTypeId: fileType.exportMembersFileTypeId })));
    } catch {
      this.exportMessages.set([{ id: 'members.export-failed.message', type: MessageType.ERROR }]);
    } finally {
      this.exporting.set(false);
    }
  }

  protected communityType(): string | null | undefined {
    return this.accountSummary()?.communityDatabaseSummary?.communityType;
  }

  /** The import and export block: a database this account keeps, or a subscription not yet approved. */
  protected showDatabaseBlock(): boolean {
    const summary = this.accountSummary()?.communityDatabaseSummary;
    const type = summary?.communityType;
    return type === 'external' || type === 'internal' || type === 'justgo' || (type === 'subscription' && summary?.subscriptionStatus !== 'approved');
  }

  protected showExport(): boolean {
    const type = this.communityType();
    return (this.exportFileTypes().length > 0) && (type === 'external' || type === 'internal');
  }

  protected exportFileTypes(): ExportMembersFileType[] {
    return this.exportMembersFileTypes() ?? [];
  }

  protected editorOpen(): boolean {
    return this.memberDetails()?.isOpen() ?? false;
  }
}
