// Clock approval of the decoders: live passings of a decoder count only once its clock is known to
// agree with the computer's, else a rider's times would be measured against a wrong gate.
import { DecoderTimeSynchLimitMillis, type DecoderStatus, type TimingConfig, type X2Status } from '@velmo/common';
import { logger } from 'halvane-cordel';

export interface DecoderApprovalServices {
  getTimingConfig(): TimingConfig | undefined;
  beep(): void;
  showButtonDialog(messageKey: string, detailKey: string, buttonKeys: string[], defaultIndex: number, cancelIndex: number, type?: 'info' | 'warning' | 'error', parameters?: object): Promise<number>;
  synchronizeDecoderClock(decoderIds: number[]): Promise<void>;
}

/**
 * Approval only grows: nothing takes an id out of the set, so a decoder approved once stays
 * approved for the life of this object, even if a later status shows a larger offset.
 */
export class DecoderApproval {
  /**
   * Ids are kept as strings, so the number 7 and the text "7" mean the same decoder.
   */
  private readonly approved = new Set<string>();
  private dialogDecoderId: number | undefined;

  constructor(private readonly services: DecoderApprovalServices) {}

  isApproved(decoderId: number | null): boolean {
    return this.approved.has(String(decoderId));
  }

  decoderDirectStatus(status: DecoderStatus): void {
    if (this.isApproved(status.decoderId) || !status.timeType) return;
    const configured = (this.services.getTimingConfig()?.directDecoderConfigs ?? []).some((each) => String(each.decoderId) === String(status.decoderId));
    if (!configured) return;
    // Coming in by UTC or through a controller is enough whatever the offset. Otherwise the size
    // of the offset decides, early or late alike, and a missing one counts as infinite and so
    // leads to the question.
    if (status.timeType === 'utc' || status.controllerId || Math.abs(status.timeOffsetMillis ?? Number.POSITIVE_INFINITY) <= DecoderTimeSynchLimitMillis) {
      logger.info(`DECODER approved (synchronised) ${status.decoderId} ${status.decoderName ?? ''} ${status.controllerId ?? ''}`, status);
      this.approved.add(String(status.decoderId));
      return;
    }
    // A status that comes while a question is open is not queued; that decoder is asked about when
    // it next reports.
    if (this.dialogDecoderId !== undefined) return;
    void this.askToSynchronise(status);
  }

  x2listen(status: X2Status): void {
    for (const loop of status.loops ?? []) if (loop.online) this.approved.add(String(loop.loopId));
  }

  private async askToSynchronise(status: DecoderStatus): Promise<void> {
    this.dialogDecoderId = status.decoderId;
    try {
      this.services.beep();
      const answer = await this.services.showButtonDialog(
        'scoring.decoder-not-synchronised.message',
        'scoring.decoder-not-synchronised.detail',
        ['scoring.decoder-not-synchronised.synchronise.button', 'scoring.decoder-not-synchronised.dont-synchronise.button'],
        0,
        1,
        'warning',
        status,
      );
      if (answer === 0) {
        // Synchronising does not approve by itself: the decoder is approved by a later status that
        // passes the check above.
        await this.services.synchronizeDecoderClock([status.decoderId]);
        logger.info(`DECODER synchronised ${status.decoderId} ${status.decoderName ?? ''}`);
      } else {
        logger.info(`DECODER approved (not synchronised) ${status.decoderId} ${status.decoderName ?? ''}`);
        this.approved.add(String(status.decoderId));
      }
    } catch (error) {
      logger.error('Unable to synchronise decoder', error);
    } finally {
      // Cleared after a failure too, else no decoder could be asked about again.
      this.dialogDecoderId = undefined;
    }
  }
}
