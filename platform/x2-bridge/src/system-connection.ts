// The bridge's link to one X2 system: it logs in with the Connect request's user and password,
// relays what the system says, and, when the link drops after a login, keeps trying again every
// second (the "csAutoReconnect" state) until the application disconnects.
import { createConnection, type Socket } from 'node:net';
import { LineSplitter } from '@velmo/common';
import { isBridgeFault, type BridgeFault, type BridgeToSystem, type RelayedMessage, type SystemToBridge, type X2SystemRegistration } from './system-link';

const reconnectMillis = 1_000;

export interface SystemConnectionEvents {
  relay(message: RelayedMessage): void;
  fault(fault: BridgeFault): void;
  /** The system accepted the login. */
  connected(): void;
}

export interface Login {
  user: string | null;
  password: string | null;
  mode: 'live' | 'import';
  fromMillis: number;
}

function state(connectionState: string): RelayedMessage {
  return { key: 'connectionState', value: { connectionState } };
}

const disconnected: RelayedMessage = { key: 'connect', value: { connected: false, userRole: 'User' } };

export class SystemConnection {
  private socket: Socket | undefined;
  private everConnected = false;
  private closedByUs = false;
  private reconnectTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly system: X2SystemRegistration,
    private readonly login: Login,
    private readonly events: SystemConnectionEvents,
  ) {
    this.open();
  }

  send(message: BridgeToSystem): void {
    if (this.socket && !this.socket.destroyed) this.socket.write(JSON.stringify(message) + '\n');
  }

  close(): void {
    this.closedByUs = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.destroy();
  }

  private open(): void {
    const socket = createConnection({ host: this.system.ipaddress, port: this.system.port });
    this.socket = socket;
    const lines = new LineSplitter();
    socket.setEncoding('utf8');
    socket.on('connect', () => this.send({ op: 'login', ...this.login }));
    socket.on('data', (chunk: string) => {
      for (const line of lines.append(chunk)) if (line) this.receive(JSON.parse(line) as SystemToBridge);
    });
    socket.on('error', () => {
      // The close that follows says what it means for the link.
    });
    socket.on('close', () => this.lost());
  }

  private receive(message: SystemToBridge): void {
    if (isBridgeFault(message)) {
      this.events.fault(message);
      return;
    }
    if (message.key === 'connect' && (message.value as { connected?: boolean } | undefined)?.connected) {
      this.everConnected = true;
      this.events.connected();
    }
    this.events.relay(message);
  }

  private lost(): void {
    if (this.closedByUs) return;
    this.events.relay(disconnected);
    if (!this.everConnected) {
      this.events.relay(state('csConnectFailed'));
      return;
    }
    this.events.relay(state('csAutoReconnect'));
    this.reconnectTimer = setTimeout(() => this.open(), reconnectMillis);
  }
}
