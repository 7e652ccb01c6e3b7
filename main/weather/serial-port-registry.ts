// The serial ports that modules of this process hold open. The weather station scan never opens
// one of them, since its setup-mode commands would disturb the device on it.

export type ReleaseSerialPort = () => void;

export class SerialPortRegistry {
  private readonly holders = new Map<string, Set<string>>();
  private readonly listeners = new Set<() => void>();

  /** Marks the port as held by the owner until the returned function is called. */
  hold(path: string, owner: string): ReleaseSerialPort {
    const owners = this.holders.get(path) ?? new Set<string>();
    this.holders.set(path, owners.add(owner));
    this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      owners.delete(owner);
      if (owners.size === 0) this.holders.delete(path);
      this.changed();
    };
  }

  heldPaths(): string[] {
    return [...this.holders.keys()];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The one registry of the main process. */
export const serialPortRegistry = new SerialPortRegistry();
