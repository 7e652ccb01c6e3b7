import type { UiActionCreator, UiActionType } from './store/ui-actions';

/**
 * Keeps a first load from overwriting a newer push. The loads are sent after the push listeners
 * are in place and may be answered after a push of the same topic; the main process pushes every
 * change, so a value pushed after the load went out is at least as new as the load's answer.
 * Keys are topics, or a topic and a decoder id for the streams kept per decoder.
 */
export class FirstLoadGuard {
  private readonly arrivals = new Map<string, number>();

  notePush(key: string): void {
    this.arrivals.set(key, (this.arrivals.get(key) ?? 0) + 1);
  }

  /** The creator of a stored topic's push action, noting each push as it passes. */
  noting<T extends UiActionType>(key: string, creator: UiActionCreator<T>): UiActionCreator<T> {
    return (payload) => {
      this.notePush(key);
      return creator(payload);
    };
  }

  /** Call when the load is sent; the answer is current while no push of the key came since. */
  begin(): (key: string) => boolean {
    const seen = new Map(this.arrivals);
    return (key) => (this.arrivals.get(key) ?? 0) === (seen.get(key) ?? 0);
  }

  /**
   * Hands the load's answer on unless a push of the key came first; a failed load changes nothing,
   * the next push fills in. Settles once the answer is handled or left.
   */
  whenCurrent<R>(key: string, answer: Promise<R>, handle: (answer: R) => void): Promise<void> {
    const isCurrent = this.begin();
    return answer.then(
      (value) => {
        if (isCurrent(key)) handle(value);
      },
      () => undefined,
    );
  }
}

/** The key of one decoder's record of a per-decoder topic. */
export function decoderKey(topic: string, decoderId: string | number): string {
  return `${topic}/${String(decoderId)}`;
}
