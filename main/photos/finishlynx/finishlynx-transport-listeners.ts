// The one listener of each kind that both byte links hand their events to.
export class FinishLynxTransportListeners {
  protected dataListener: ((bytes: Buffer) => void) | undefined;
  protected errorListener: ((error: Error) => void) | undefined;
  protected closeListener: (() => void) | undefined;

  onData(listener: (bytes: Buffer) => void): void {
    this.dataListener = listener;
  }
  onError(listener: (error: Error) => void): void {
    this.errorListener = listener;
  }
  onClose(listener: () => void): void {
    this.closeListener = listener;
  }
  removeListeners(): void {
    this.dataListener = undefined;
    this.errorListener = undefined;
    this.closeListener = undefined;
  }
}
