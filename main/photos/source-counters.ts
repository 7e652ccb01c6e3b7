// The counters every photo source reports in the capture status.
import type { PhotoCaptureErrorReason, PhotoCaptureSourceStatus } from '@velmo/common';

/**
 * Callers raise requestCount and captureCount directly; the errors go through the methods, which
 * keep count and reason together.
 */
export class SourceCounters {
  requestCount = 0;
  captureCount = 0;
  captureErrorCount = 0;
  captureErrorReason: PhotoCaptureErrorReason | undefined;
  private readonly createdAt = Date.now();

  /**
   * Counts errors since the last clearError and keeps only the latest reason.
   */
  setError(reason: PhotoCaptureErrorReason): void {
    this.captureErrorCount += 1;
    this.captureErrorReason = reason;
  }

  clearError(): void {
    this.captureErrorCount = 0;
    this.captureErrorReason = undefined;
  }

  /**
   * The frequency is an average per second since creation: 30 captures in 15,000 ms give 2.
   */
  status(connected: boolean): PhotoCaptureSourceStatus {
    const elapsed = Date.now() - this.createdAt;
    return {
      connected,
      requestCount: this.requestCount,
      captureCount: this.captureCount,
      captureFrequency: elapsed > 0 ? (this.captureCount / elapsed) * 1000 : 0,
      captureErrorCount: this.captureErrorCount,
      ...(this.captureErrorReason ? { captureErrorReason: this.captureErrorReason } : {}),
    };
  }
}
