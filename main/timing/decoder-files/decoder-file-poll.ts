// One poll of the file decoders: each file is taken, its passings become time states, the new ones
// are fed to timing control in time order, and each decoder's status is recorded. A heap of more
// than 16 new times is asked about first; while that question or the scoring-off question is open
// polls do nothing and the files stay where they are.
import type { DecoderFileConfig, TimeState, TimingConfig } from '@velmo/common';
import { isTimingEnabled, logger, updateDecoderStatus, type MainStore, type RuleBook, type State } from 'halvane-cordel';
import type { NumerousTimesAnswer } from '../control';
import { consumeDecoderFile, returnDecoderFile } from './decoder-file-consumption';
import { decoderStatusMessage, parseDecoderFile } from './decoder-file-lines';

/** Up to this many new times are fed without asking. */
export const NUMEROUS_TIMES = 16;

export interface DecoderFilePollServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  feedTimeStates(times: readonly TimeState[]): void;
  isScoringPaused(): boolean;
  notifyNumerousTimes(times: readonly TimeState[]): Promise<NumerousTimesAnswer>;
  quit(): void;
  stopPolling(): void;
  getDataFolderPath(state: State): string;
  getDecoderConsumedFolderPath(state: State): string;
  /** Today's local date as "YYYY-MM-DD". */
  today(): string;
  now(): number;
}

interface TakenFile {
  path: string;
  consumedPath: string;
}

export class DecoderFilePoll {
  private busy = false;

  constructor(private readonly services: DecoderFilePollServices) {}

  /** Puts every file decoder back to no lines read and no message. */
  initialiseDecoderStates(): void {
    const rb = this.services.getRuleBook();
    if (!rb) return;
    for (const decoder of rb.getTimingConfig(this.services.store.getState()).decoderConfigs ?? []) updateDecoderStatus(decoder, 0, null, this.services.store);
  }

  async monitorFiles(): Promise<void> {
    const { store } = this.services;
    const rb = this.services.getRuleBook();
    if (this.busy || this.services.isScoringPaused() || !rb || !isTimingEnabled(store.getState())) return;
    this.busy = true;
    try {
      await this.poll(rb.getTimingConfig(store.getState()));
    } finally {
      this.busy = false;
    }
  }

  private async poll(timing: TimingConfig): Promise<void> {
    const { store } = this.services;
    const read: TimeState[] = [];
    const taken: TakenFile[] = [];
    for (const decoder of timing.decoderConfigs ?? []) {
      if (!decoder.decoderFile) continue;
      const file = await this.take(decoder, timing);
      if (file) {
        read.push(...file.times);
        taken.push({ path: decoder.decoderFile, consumedPath: file.consumedPath });
      }
    }
    const stored = store.getState().scoreBook?.times.times;
    const fresh = read.filter((time) => !stored?.has(time.timeId)).sort((a, b) => a.time - b.time);
    if (fresh.length > NUMEROUS_TIMES) {
      const answer = await this.services.notifyNumerousTimes(fresh);
      if (answer === 'quit') {
        this.services.stopPolling();
        await this.putBack(taken);
        this.services.quit();
        return;
      }
      if (answer === 'discard') {
        logger.info(`Discarded ${fresh.length} decoder file times`);
        return;
      }
    }
    this.services.feedTimeStates(fresh);
  }

  private async take(decoder: DecoderFileConfig, timing: TimingConfig): Promise<{ times: TimeState[]; consumedPath: string } | undefined> {
    const { store } = this.services;
    const path = decoder.decoderFile as string;
    try {
      const st = store.getState();
      const consumed = await consumeDecoderFile(path, decoder.decoderId, this.services.getDataFolderPath(st), this.services.getDecoderConsumedFolderPath(st), this.services.now());
      if (consumed.kind === 'missing') return undefined;
      if (consumed.kind === 'refused') {
        updateDecoderStatus(decoder, 0, consumed.message, store);
        return undefined;
      }
      const reading = parseDecoderFile(consumed.text, decoder, timing, this.services.today());
      updateDecoderStatus(decoder, reading.times.length, decoderStatusMessage(reading.times.length, reading.lines, decoder), store);
      return { times: reading.times, consumedPath: consumed.consumedPath };
    } catch (error) {
      logger.error(`Unable to process decoder file ${path}`, error);
      updateDecoderStatus(decoder, 0, 'Error', store);
      return undefined;
    }
  }

  /** On quit nothing was fed: the files go back so that the next start reads them again. */
  private async putBack(taken: readonly TakenFile[]): Promise<void> {
    for (const file of taken) {
      const returned = await returnDecoderFile(file.consumedPath, file.path).catch(() => false);
      if (!returned) logger.info(`Decoder file kept at ${file.consumedPath}`);
    }
  }
}
