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

  /** Call when the load is sent; the answer is current while no push of the key came since. */
  begin(): (key: string) => boolean {
    const seen = new Map(this.arrivals);
    return (key) => (this.arrivals.get(key) ?? 0) === (seen.get(key) ?? 0);
  }
}

/** The key of one decoder's record of a per-decoder topic. */
export function decoderKey(topic: string, decoderId: string | number): string {
  return `${topic}/${String(decoderId)}`;
}
