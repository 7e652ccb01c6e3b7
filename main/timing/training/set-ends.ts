// The ends of open time sets, earliest first: a binary heap of (end, set key). A set may have
// several ends noted, of which only its latest still holds; the reader checks each against the set.

interface SetEnd {
  end: number;
  key: string;
}

export class SetEnds {
  private readonly heap: SetEnd[] = [];

  note(end: number, key: string): void {
    const heap = this.heap;
    heap.push({ end, key });
    let at = heap.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (heap[parent].end <= heap[at].end) break;
      [heap[parent], heap[at]] = [heap[at], heap[parent]];
      at = parent;
    }
  }

  /** Takes out every end before `limit`, earliest first, and answers their set keys. */
  takeBefore(limit: number): string[] {
    const keys: string[] = [];
    while (this.heap.length > 0 && this.heap[0].end < limit) keys.push(this.takeFirst().key);
    return keys;
  }

  clear(): void {
    this.heap.length = 0;
  }

  private takeFirst(): SetEnd {
    const heap = this.heap;
    const first = heap[0];
    const last = heap.pop()!;
    if (heap.length === 0) return first;
    heap[0] = last;
    let at = 0;
    for (;;) {
      const left = at * 2 + 1;
      const right = left + 1;
      let least = at;
      if (left < heap.length && heap[left].end < heap[least].end) least = left;
      if (right < heap.length && heap[right].end < heap[least].end) least = right;
      if (least === at) return first;
      [heap[least], heap[at]] = [heap[at], heap[least]];
      at = least;
    }
  }
}
