// One upload at a time for the whole process: when a task ends, the waiting task of the highest
// priority starts; equal priorities start in the order they were added.
export enum SyncPriority {
  PhotoUpload = 1,
  LiveUpdate = 2,
  SaveEvent = 3,
}

interface QueuedTask {
  run: () => Promise<unknown>;
  priority: SyncPriority;
  order: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class UploadQueue {
  private readonly waiting: QueuedTask[] = [];
  private running = false;
  private added = 0;

  add<T>(run: () => Promise<T>, priority: SyncPriority): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ run, priority, order: this.added++, resolve: resolve as (value: unknown) => void, reject });
      this.startNext();
    });
  }

  get size(): number {
    return this.waiting.length + (this.running ? 1 : 0);
  }

  private startNext(): void {
    if (this.running || this.waiting.length === 0) return;
    this.waiting.sort((a, b) => b.priority - a.priority || a.order - b.order);
    const task = this.waiting.shift()!;
    this.running = true;
    void task
      .run()
      .then(task.resolve, task.reject)
      .finally(() => {
        this.running = false;
        this.startNext();
      });
  }
}
