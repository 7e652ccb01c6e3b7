// Our X2 bridge program: the application's requests and polls arrive as lines on standard input;
// the X2 messages go out as JSON lines on standard output. The X2 systems it reaches register in
// its systems folder; it never logs a password.
import type { Readable, Writable } from 'node:stream';
import { LineSplitter } from '@velmo/common';
import { BridgeOutput } from './bridge-output';
import { SystemConnection } from './system-connection';
import { SystemDirectory } from './system-directory';
import type { BridgeFault, RelayedMessage } from './system-link';

export const bridgeVersion = '1.0.0';
const connectType = 1;
const microsPerMilli = 1_000;

export interface BridgeStreams {
  stdin: Readable;
  stdout: Writable;
  environment: Record<string, string | undefined>;
  systemsFolder: string;
  exit(code: number): void;
}

interface Request {
  type: number;
  payload?: { host?: string | null; user?: string | null; password?: string | null };
}

/**
 * Gives whole milliseconds from a text of microseconds, rounded down: '1700000000123456' becomes
 * 1700000000123. The empty text is caught first because Number('') is 0, which would pass for a
 * real time and, as the end time, switch the bridge to import mode.
 */
function millisOf(micros: string | undefined): number | undefined {
  if (micros === undefined || micros === '') return undefined;
  const value = Number(micros);
  return Number.isFinite(value) ? Math.floor(value / microsPerMilli) : undefined;
}

export function runBridge(streams: BridgeStreams): void {
  const { environment } = streams;
  const fromMillis = millisOf(environment['X2BRIDGE_FROM_TIME']) ?? 0;
  const toMillis = millisOf(environment['X2BRIDGE_TO_TIME']);
  const mode = toMillis === undefined ? 'live' : 'import';
  const output = new BridgeOutput(streams.stdout);
  const relay = (message: RelayedMessage) => output.enqueue(message);
  // The directory scans its folder while it is being constructed and announces through relay at
  // once, so output and relay must exist by now. Systems found in that first scan are queued ahead
  // of the version message.
  const directory = new SystemDirectory(streams.systemsFolder, relay);
  let connection: SystemConnection | undefined;

  // Only the names of the variables are listed, not their values.
  output.note(`Polling started in ${mode} mode; environment: ${Object.keys(environment).sort().join(',')}`);
  output.enqueue({ key: 'version', value: { version: bridgeVersion } });

  function showFault(fault: BridgeFault): void {
    if (fault.fault === 'silence') output.silence(fault.millis);
    else if (fault.fault === 'split') output.splitNextLine();
    else if (fault.fault === 'malformed') output.writeMalformedLine();
    else streams.exit(fault.exitCode);
  }

  function connect(host: string | null | undefined, user: string | null, password: string | null): void {
    // Closing marks the old connection as ended from this side, so its socket's close event
    // neither relays a disconnect nor starts the reconnect timer.
    connection?.close();
    connection = undefined;
    // A connect request without a host is how the application disconnects: the old link is already
    // closed above, so only the answer remains to be queued.
    if (host === null || host === undefined) {
      relay({ key: 'connect', value: { connected: false, userRole: 'User' } });
      return;
    }
    const system = directory.find(host);
    if (!system) {
      output.note(`Polling connect: no X2 system at ${host}`);
      relay({ key: 'connect', value: { connected: false, userRole: 'User' } });
      relay({ key: 'connectionState', value: { connectionState: 'csConnectFailed' } });
      return;
    }
    output.note(`Polling connect to ${system.name} at ${host} as ${user ?? ''}`);
    const opened: SystemConnection = new SystemConnection(system, { user, password, mode, fromMillis }, {
      relay,
      fault: showFault,
      // Runs at each accepted login, before the system's own connect message is relayed, so a
      // reconnect in import mode asks for the whole time range again. Socket events arrive only
      // after the constructor has returned, so opened is set by then.
      connected: () => {
        if (mode !== 'import' || toMillis === undefined) return;
        output.note(`Polling passings from ${fromMillis} to ${toMillis}`);
        opened.send({ op: 'import', fromMillis, toMillis });
      },
    });
    connection = opened;
  }

  function request(line: string): void {
    let parsed: Request;
    try {
      parsed = JSON.parse(line) as Request;
    } catch {
      output.note('Polling skipped a request that is not JSON');
      return;
    }
    if (parsed.type === connectType) {
      const { host, user = null, password = null } = parsed.payload ?? {};
      connect(host, user, password);
    } else {
      // With no connection open the request is dropped and nothing is answered.
      connection?.send({ op: 'request', request: parsed });
    }
  }

  const lines = new LineSplitter();
  streams.stdin.setEncoding('utf8');
  streams.stdin.on('data', (chunk: string) => {
    for (const line of lines.append(chunk)) {
      // An empty line is the application's poll, which releases the queue; any other line is a
      // JSON request.
      if (line === '') output.flush();
      else request(line);
    }
  });
  streams.stdin.on('end', () => {
    connection?.close();
    directory.stop();
    output.stop();
    streams.exit(0);
  });
}
