// A position controller fed by the in-process first contacts itself, for a bench without the
// rider tracking in front of it.
import type { TransponderFirstContact } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { PositionController, type GeometryProvider, type TrackedCamera, type TrackSegment } from '../../tracking/position-controller';

export interface FirstContactTopic {
  addListener(topic: string, listener: (data: unknown) => void): void;
  removeListener(topic: string, listener: (data: unknown) => void): void;
}

export class PositionControllerApp extends PositionController {
  /**
   * Kept as one function object, because removeListener() must be given the same reference that
   * was added. The topic does not wait for the promise, so a failure is caught and logged here.
   */
  private readonly listener = (data: unknown) => {
    this.receiveFirstContact(data as TransponderFirstContact).catch((error: unknown) => logger.error('PositionControllerApp first contact', error));
  };

  constructor(
    segments: readonly TrackSegment[],
    geometryProvider: GeometryProvider,
    camera: TrackedCamera,
    private readonly topic: FirstContactTopic,
  ) {
    super(segments, geometryProvider, camera);
  }

  override startTracking(): void {
    super.startTracking();
    // Removing before adding leaves a single subscription when tracking is started twice;
    // otherwise each contact would be handled twice.
    this.topic.removeListener('transponderFirstContact', this.listener);
    this.topic.addListener('transponderFirstContact', this.listener);
  }

  override async destroy(): Promise<void> {
    // Unsubscribes first, so no new contact arrives from the topic while the base class is
    // shutting down.
    this.topic.removeListener('transponderFirstContact', this.listener);
    await super.destroy();
  }
}
