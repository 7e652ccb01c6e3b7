import { Injectable, inject } from '@angular/core';
import { CloudAPIPrefix, CloudOperationNames, cloudClientOperationKinds, type CloudOperations } from '@velmo/common';
import { FirstLoadGuard } from './first-load-guard';
import { ListenerSlot } from './listener-collections';
import type { TransportProgressListener } from './push-listeners';
import { requestOperations } from './request-operations';
import { saveAccountSummary, saveConnectionSummary, type UiAction } from './store/ui-actions';
import { UiTransport, WebTransportType } from './ui-transport';

// The class takes its request operations from the cloud contract: the interface declares them, the
// constructor makes one per name (`requestOperations`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CloudAPI extends CloudOperations {}

/**
 * The cloud service as the screens reach it: every cloud operation of the contract, sent to the
 * main process as "/cloud/" and its name, the pushed connection and account summaries (into the
 * store) and the progress of cloud transfers (to the one screen that shows it). Both front ends use
 * this class.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CloudAPI {
  private readonly transport = inject(UiTransport);
  private readonly firstLoads = new FirstLoadGuard();
  private readonly transportProgressListener = new ListenerSlot<TransportProgressListener>();

  constructor() {
    Object.assign(
      this,
      requestOperations<CloudOperations>(CloudOperationNames, (name, args) => this.transport.request(CloudAPIPrefix + name, ...args)),
    );
  }

  getTransport(): UiTransport {
    return this.transport;
  }

  /** Once per window: the push listeners first, then the two first loads that this face may ask, without waiting. */
  initialise(): void {
    this.transport.listenAction(CloudAPIPrefix, 'connectionSummary', this.firstLoads.noting('connectionSummary', saveConnectionSummary));
    this.transport.listenAction(CloudAPIPrefix, 'accountSummary', this.firstLoads.noting('accountSummary', saveAccountSummary));
    this.transport.listen(CloudAPIPrefix, 'transportProgress', (progress) => this.publishTransportProgress(progress));
    void this.#loadFirstCopies();
  }

  /** Loads the two first loads again; settles once both answers are in the store (see `LocalAPI.readFirstCopies`). */
  readFirstCopies(): Promise<void> {
    return this.#loadFirstCopies();
  }

  async #loadFirstCopies(): Promise<void> {
    await Promise.all([
      this.#mayAsk('getConnectionSummary') ? this.#loadInto('connectionSummary', this.getConnectionSummary(), saveConnectionSummary) : undefined,
      this.#mayAsk('getAccountSummary') ? this.#loadInto('accountSummary', this.getAccountSummary(), saveAccountSummary) : undefined,
    ]);
  }

  /** The web client sends nothing that the local network blocks: the answer would only be a refusal. */
  #mayAsk(name: keyof typeof cloudClientOperationKinds): boolean {
    return this.transport.getTransportType() !== WebTransportType || cloudClientOperationKinds[name] !== 'blocked';
  }

  /** Dispatches the answer unless a push of the topic came after the load was sent. */
  #loadInto<R>(topic: string, answer: Promise<R>, toAction: (answer: R) => UiAction): Promise<void> {
    return this.firstLoads.whenCurrent(topic, answer, (value) => this.transport.zoneDispatch(toAction(value)));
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
}
