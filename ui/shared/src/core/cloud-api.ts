import { Injectable, inject } from '@angular/core';
import { CloudAPIPrefix, type AccountSummary, type ConnectionSummary, type RespEnvelope } from '@velmo/common';
import { CloudRequest, sentByDecorator } from './api-decorators';
import { FirstLoadGuard } from './first-load-guard';
import { ListenerSlot } from './listener-collections';
import type { TransportProgressListener } from './push-listeners';
import { saveAccountSummary, saveConnectionSummary, type UiAction } from './store/ui-actions';
import { UiTransport } from './ui-transport';

/**
 * The cloud service as the screens reach it: every cloud operation, sent to the main process as
 * "/cloud/" and its name, the pushed connection and account summaries (into the store) and the
 * progress of cloud transfers (to the one screen that shows it). Both front ends use this class.
 */
@Injectable({ providedIn: 'root' })
export class CloudAPI {
  private readonly transport = inject(UiTransport);
  private readonly firstLoads = new FirstLoadGuard();
  private readonly transportProgressListener = new ListenerSlot<TransportProgressListener>();

  getTransport(): UiTransport {
    return this.transport;
  }

  /** Once per window: the push listeners first, then the two first loads, without waiting. */
  initialise(): void {
    this.transport.listenAction(CloudAPIPrefix, 'connectionSummary', this.firstLoads.noting('connectionSummary', saveConnectionSummary));
    this.transport.listenAction(CloudAPIPrefix, 'accountSummary', this.firstLoads.noting('accountSummary', saveAccountSummary));
    this.transport.listen(CloudAPIPrefix, 'transportProgress', (progress) => this.publishTransportProgress(progress));
    this.#loadInto('connectionSummary', this.getConnectionSummary(), saveConnectionSummary);
    this.#loadInto('accountSummary', this.getAccountSummary(), saveAccountSummary);
  }

  /** Dispatches the answer unless a push of the topic came after the load was sent. */
  #loadInto<R>(topic: string, answer: Promise<R>, toAction: (answer: R) => UiAction): void {
    this.firstLoads.whenCurrent(topic, answer, (value) => this.transport.zoneDispatch(toAction(value)));
  }

  subscribeTransportProgress(listener: TransportProgressListener): void {
    this.transportProgressListener.set(listener);
  }

  unsubscribeTransportProgress(_listener: TransportProgressListener): void {
    this.transportProgressListener.clear();
  }

  publishTransportProgress(progress: unknown): void {
    this.transportProgressListener.call((listener) => listener.transportProgress(progress));
  }

  // The cloud operations, in the order of the shared name table.

  @CloudRequest
  getConnectionSummary(): Promise<ConnectionSummary | null> {
    return sentByDecorator();
  }

  @CloudRequest
  getRegions(): Promise<{ regionCode: string; regionName: string }[]> {
    return sentByDecorator();
  }

  @CloudRequest
  newAccount(_accountName: string, _email: string, _password: string, _regionCode: string): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  refreshAccountSummary(): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  updateAccount(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  loginWithPassword(_email: string, _password: string): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getRememberMe(): Promise<{ email: string }> {
    return sentByDecorator();
  }

  @CloudRequest
  resetPassword(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getAccountSecurity(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  changeAccountSecurity(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getCommunityPublishers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getCommunitySubscribers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  updateCommunitySubscriber(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getAccountSummary(): Promise<AccountSummary | null | undefined> {
    return sentByDecorator();
  }

  @CloudRequest
  logout(_accountId?: string | number): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  getRuleBooks(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  newEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  duplicateEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  updateEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  moveEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  listEvents(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  listEventSummaries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getEventImportSummaries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  launchEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  liveEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  deleteEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  undeleteEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getEventLogo(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveEventPhoto(_first: unknown, _second: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getRuleControlDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveRuleControlDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getRuleTemplates(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveRuleTemplate(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getMemberSummary(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  findMemberDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveMember(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getMember(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getLicensesByMemberId(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveLicense(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getGroupData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  importMembers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  importCompetitors(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  importSeeds(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  importTeams(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  exportEvent(_options: Record<string, unknown>): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  exportTeams(_options: Record<string, unknown>): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  exportSeries(_options: Record<string, unknown>): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  exportMembers(_options: Record<string, unknown>): Promise<void> {
    return sentByDecorator();
  }

  @CloudRequest
  listSeries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getSeries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getSeriesRank(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveSeries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  deleteSeries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getLeaderboards(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveLeaderboard(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getTransponderReport(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  saveTransponderReport(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getActivity(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getUciApiConfig(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @CloudRequest
  getUciCompetitions(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }
}
