// The ends of open time sets, earliest first. Lap timing notes a set's end as it handles each
// passing, and passings come in time order but for the odd late one, so an end is added at the
// back of the queue and only a late one is placed among the others. A set may have several ends
// noted, of which only its latest still holds; the reader checks each against the set.

interface SetEnd {
  end: number;
  key: string;
}

/** Ends taken from the front are let go of in one go once this many have gathered there. */
const TAKEN_BEFORE_COMPACTING = 1024;

export class SetEnds {
  private readonly queue: SetEnd[] = [];
  /** Where the ends not yet taken begin. */
  private first = 0;

  note(end: number, key: string): void {
    const queue = this.queue;
    if (queue.length === this.first || queue[queue.length - 1].end <= end) {
      queue.push({ end, key });
      return;
    }
    // A late passing: after the last end no later than it, so that equal ends keep their order.
    let low = this.first;
    let high = queue.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (queue[middle].end <= end) low = middle + 1;
      else high = middle;
    }
    queue.splice(low, 0, { end, key });
  }

  /** Takes out every end before `limit`, earliest first, and answers their set keys. */
  takeBefore(limit: number): string[] {
    const queue = this.queue;
    const keys: string[] = [];
    while (this.first < queue.length && queue[this.first].end < limit) keys.push(queue[this.first++].key);
    if (this.first >= TAKEN_BEFORE_COMPACTING && this.first * 2 >= queue.length) {
      queue.splice(0, this.first);
      this.first = 0;
    }
    return keys;
  }

  clear(): void {
    this.queue.length = 0;
    this.first = 0;
  }
}
