// The X2 server login as the decoders widget drives it: connecting until a status (or the time
// limit) ends it, disconnecting until the next status, and the record's server fields following
// the last successful connect and the last confirmed disconnect.
import { signal } from '@angular/core';
import type { TimingConfig, X2Status } from '@velmo/common';

/** Without a status that ends it, a connect attempt counts as failed after this long. */
export const x2ConnectTimeoutMillis = 30_000;

export interface X2Login {
  serverName: string;
  userName: string;
  password: string;
}

export interface X2ServerLink {
  connectX2Server(serverName: string | null, userName: string | null, password: string | null): Promise<unknown>;
  beep(): void;
  /** Starts the attempt's time limit; answers its cancel. */
  startTimer(callback: () => void, millis: number): () => void;
}

export class X2ServerSession {
  status: X2Status | undefined;
  connecting = false;
  disconnecting = false;
  /** The attempt ended without any status: the request failed or timed out. */
  attemptFailed = false;
  private attempt: X2Login | undefined;
  private cancelTimer: () => void = () => undefined;

  /** Counts the changes, so screens that read it draw the session again. */
  readonly revision = signal(0);

  constructor(private readonly link: X2ServerLink) {}

  /** What the dialog opens with: the stored login, else the only server found. */
  loginToOffer(timing: TimingConfig): X2Login {
    const servers = this.status?.servers ?? [];
    return {
      serverName: timing.x2server || (servers.length === 1 ? servers[0]!.serverName : ''),
      userName: timing.x2username ?? '',
      password: timing.x2password ?? '',
    };
  }

  connect(login: X2Login): void {
    this.connecting = true;
    this.attemptFailed = false;
    this.attempt = { ...login };
    this.cancelTimer();
    this.cancelTimer = this.link.startTimer(() => this.endAttemptAsFailed(), x2ConnectTimeoutMillis);
    this.link.connectX2Server(login.serverName, login.userName, login.password).catch((error: unknown) => {
      // The error of the bridge request is shown; the login it carried never is.
      console.error('Error connecting to X2 server', error instanceof Error ? error.message : String(error));
      this.link.beep();
      this.endAttemptAsFailed();
    });
    this.changed();
  }

  disconnect(): void {
    if (!this.status?.connected) return;
    this.disconnecting = true;
    this.link.connectX2Server('', '', '').catch((error: unknown) => {
      console.error('Error connecting to X2 server', error instanceof Error ? error.message : String(error));
      this.link.beep();
      this.disconnecting = false;
      this.changed();
    });
    this.changed();
  }

  onStatus(status: X2Status, timing: TimingConfig): void {
    this.status = status;
    if (this.connecting) {
      if (status.connectionFailed || status.authenticationFailed || status.connected) this.endAttempt();
      if (status.connected && this.attempt) {
        timing.x2server = this.attempt.serverName;
        timing.x2username = this.attempt.userName;
        timing.x2password = this.attempt.password;
      }
    } else if (this.disconnecting) {
      if (!status.connected) {
        delete timing.x2server;
        delete timing.x2username;
        delete timing.x2password;
      }
      this.disconnecting = false;
    }
    this.changed();
  }

  /** The footer line: a failure of the status, or of the attempt itself. */
  get connectionFailed(): boolean {
    return !!this.status?.connectionFailed || this.attemptFailed;
  }

  stop(): void {
    this.cancelTimer();
  }

  private changed(): void {
    this.revision.update((count) => count + 1);
  }

  private endAttempt(): void {
    this.cancelTimer();
    this.connecting = false;
  }

  private endAttemptAsFailed(): void {
    if (!this.connecting) return;
    this.endAttempt();
    this.attempt = undefined;
    this.attemptFailed = true;
    this.changed();
  }
}
