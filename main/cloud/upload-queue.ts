// One upload at a time for the whole process: when a task ends, the waiting task of the highest
// priority starts; equal priorities start in the order they were added. A replayed day queues a
// live update for every rider's change, so the waiting tasks are kept in one line per priority,
// taken from the front, never sorted.
export enum SyncPriority {
  PhotoUpload = 1,
  LiveUpdate = 2,
  SaveEvent = 3,
}

interface QueuedTask {
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Tasks in the order added, taken from the front without moving the rest each time. */
class TaskLine {
  private tasks: QueuedTask[] = [];
  private first = 0;

  get length(): number {
    return this.tasks.length - this.first;
  }

  push(task: QueuedTask): void {
    this.tasks.push(task);
  }

  take(): QueuedTask | undefined {
    if (this.length === 0) return undefined;
    const task = this.tasks[this.first]!;
    this.first += 1;
    // The taken half goes at once: each task is moved at most once on average.
    if (this.first * 2 >= this.tasks.length) {
      this.tasks = this.tasks.slice(this.first);
      this.first = 0;
    }
    return task;
  }
}

/** The priorities, highest first. */
const priorities = Object.values(SyncPriority)
  .filter((value): value is SyncPriority => typeof value === 'number')
  .sort((one, other) => other - one);

export class UploadQueue {
  private readonly lines = new Map(priorities.map((priority) => [priority, new TaskLine()]));
  private running = false;

  add<T>(run: () => Promise<T>, priority: SyncPriority): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.lines.get(priority)!.push({ run, resolve: resolve as (value: unknown) => void, reject });
      this.startNext();
    });
  }

  get size(): number {
    let waiting = 0;
    for (const line of this.lines.values()) waiting += line.length;
    return waiting + (this.running ? 1 : 0);
  }

  private startNext(): void {
    if (this.running) return;
    let task: QueuedTask | undefined;
    for (const line of this.lines.values()) if ((task = line.take())) break;
    if (!task) return;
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
