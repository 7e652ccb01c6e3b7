// A loopback Canon XC camera: the "/-wvhttp-01-/" control protocol with sessions, a full read and
// long polls, and pan, tilt and zoom that move at the commanded speeds within their limits on the
// camera's own "realtime" clock. It records every query, gives the session-lost replies on demand,
// and serves its live picture as a motion-JPEG stream (a test picture Debian's ffmpeg makes).
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import { serveOnLoopback } from '../../loopback';

type AxisName = 'pan' | 'tilt' | 'zoom';

/**
 * Positions are in the units the protocol carries. `target` is undefined while the axis is still
 * and while it runs in a direction, when only a stop, a new command or a limit ends the move.
 */
interface Axis {
  at: number;
  min: number;
  max: number;
  /** Centidegrees per second, signed; 0 when still. */
  rate: number;
  target: number | undefined;
}

export interface CanonXcFakeOptions {
  /** Where to listen; a free loopback address by default. */
  host?: string;
  /**
   * Counts only together with `host`; with either one missing, `serveOnLoopback` gives the
   * address.
   */
  port?: number;
  /** How long each control call takes to answer. */
  controlLatencyMs?: number;
  /** Zoom speed steps in centidegrees per second. */
  zoomStepRate?: number;
  /** The ffmpeg that makes the live picture; Debian's by default. */
  ffmpeg?: string;
}

const pictureBoundary = 'velmoframe';

/**
 * Also how often waiting long polls look again, so their answers come on a tick.
 */
const tickMs = 10;

export class CanonXcFake {
  readonly queries: string[] = [];
  readonly axes: Record<AxisName, Axis> = {
    pan: { at: 0, min: -17000, max: 17000, rate: 0, target: undefined },
    tilt: { at: 0, min: -3000, max: 9000, rate: 0, target: undefined },
    zoom: { at: 5000, min: 1000, max: 6000, rate: 0, target: undefined },
  };
  /** Commands are answered but moves are ignored: a camera that never arrives. */
  stuck = false;
  private readonly sessions = new Set<string>();
  private sessionCount = 0;
  /**
   * Replies queued by `failNext`; each request under the protocol's prefix uses up one, whatever
   * its path.
   */
  private failures: string[] = [];
  private readonly startedAt = Date.now();
  private lastTick = Date.now();
  private readonly server: http.Server;
  private readonly ticker: ReturnType<typeof setInterval>;
  private readonly polls = new Set<() => void>();
  /**
   * Per session, the positions its last long poll was answered with; a full read leaves this
   * alone.
   */
  private readonly lastSent = new Map<string, string>();
  private picture: Buffer | undefined;
  private readonly streams = new Set<http.ServerResponse>();
  address = '';

  constructor(private readonly options: CanonXcFakeOptions = {}) {
    this.server = http.createServer((request, response) => this.answer(request, response));
    this.ticker = setInterval(() => this.tick(), tickMs);
  }

  async start(): Promise<string> {
    if (this.options.host !== undefined && this.options.port !== undefined) {
      await new Promise<void>((resolve) => this.server.listen(this.options.port, this.options.host, resolve));
      this.address = `${this.options.host}:${this.options.port}`;
    } else {
      const { host, port } = await serveOnLoopback(this.server);
      this.address = `${host}:${port}`;
    }
    return this.address;
  }

  /**
   * Destroying a stream fires its 'close' handler, which stops its frame timer. The connections
   * are cut before `server.close`, whose callback waits until none is left; a waiting long poll
   * would otherwise hold it up.
   */
  async close(): Promise<void> {
    clearInterval(this.ticker);
    for (const poll of this.polls) poll();
    for (const stream of this.streams) stream.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The camera forgets every session, as after its own restart. */
  forgetSessions(): void {
    // The count behind the ids runs on, so a session opened later never gets a forgotten id back.
    this.sessions.clear();
  }

  /** The next `count` calls answer the text instead. */
  failNext(text: 'Unknown Connection' | 'WebView Livescope Http Server Error', count = 1): void {
    for (let each = 0; each < count; each++) this.failures.push(text);
  }

  /** Stands the axis still at the value, as if moved by hand. */
  placeAt(axis: AxisName, value: number): void {
    // The value is not held to the limits here, unlike a commanded target.
    Object.assign(this.axes[axis], { at: value, rate: 0, target: undefined });
  }

  realtime(): number {
    return (Date.now() - this.startedAt) / 1000;
  }

  controlQueries(): string[] {
    return this.queries.filter((query) => query.startsWith('control.cgi'));
  }

  private tick(): void {
    const now = Date.now();
    // Moves go by measured time, not by `tickMs`, so a late timer does not slow the axis: at 5000
    // per second, 10 ms moves it 50 and a late 30 ms moves it 150.
    const seconds = (now - this.lastTick) / 1000;
    this.lastTick = now;
    for (const axis of Object.values(this.axes)) {
      if (axis.rate === 0) continue;
      let next = axis.at + axis.rate * seconds;
      // A step that would reach or pass the target lands exactly on it; which side counts as past
      // depends on the direction.
      if (axis.target !== undefined && (axis.rate > 0 ? next >= axis.target : next <= axis.target)) {
        next = axis.target;
        axis.rate = 0;
        axis.target = undefined;
      }
      if (next <= axis.min || next >= axis.max) axis.rate = 0;
      axis.at = Math.min(axis.max, Math.max(axis.min, next));
    }
    // Runs after the axes have moved, so polls see this tick's positions, and also when nothing
    // moves, so that time-outs still fall due. The copy lets a poll take itself out of the set.
    for (const poll of [...this.polls]) poll();
  }

  private values(): string {
    const { pan, tilt, zoom } = this.axes;
    return `c.1.pan:=${Math.round(pan.at)}\nc.1.tilt:=${Math.round(tilt.at)}\nc.1.zoom:=${Math.round(zoom.at)}\n`;
  }

  private fullRead(): string {
    const { pan, tilt, zoom } = this.axes;
    return (
      this.values() +
      `c.1.pan.min:=${pan.min}\nc.1.pan.max:=${pan.max}\nc.1.tilt.min:=${tilt.min}\nc.1.tilt.max:=${tilt.max}\nc.1.zoom.min:=${zoom.min}\nc.1.zoom.max:=${zoom.max}\n` +
      `realtime:=${this.realtime()}\n`
    );
  }

  /**
   * The order of the checks matters: the query is recorded first, so failed calls are listed too,
   * and a queued failure comes before any effect, so a failed control call moves nothing. The
   * picture, open and close need no known session; the rest do.
   */
  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const prefix = '/-wvhttp-01-/';
    const url = request.url ?? '';
    if (!url.startsWith(prefix)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    const query = url.slice(prefix.length);
    this.queries.push(query);
    const failure = this.failures.shift();
    if (failure) return void response.end(`${failure}\n`);
    const [path = '', search = ''] = query.split('?');
    const params = new URLSearchParams(search);
    if (path === 'video.cgi' && params.get('w') === '3') return this.livePicture(response);
    if (path === 'open.cgi') {
      const id = `S${++this.sessionCount}`;
      this.sessions.add(id);
      return void response.end(`s:=${id}\n`);
    }
    const session = params.get('s') ?? params.get('s.session') ?? '';
    if (path === 'close.cgi') {
      this.sessions.delete(session);
      return void response.end('');
    }
    if (!this.sessions.has(session)) return void response.end('Unknown Connection\n');
    if (path === 'info.cgi' && params.has('timeout')) return this.longPoll(session, params, response);
    if (path === 'info.cgi') return void response.end(this.fullRead());
    if (path === 'control.cgi') {
      // The move starts at once; the latency holds back only the answer.
      this.control(params);
      const latency = this.options.controlLatencyMs ?? 0;
      if (latency > 0) return void setTimeout(() => response.end(''), latency);
      return void response.end('');
    }
    response.statusCode = 404;
    response.end();
  }

  /** One JPEG frame every 200 ms, until the viewer goes. */
  private livePicture(response: http.ServerResponse): void {
    // Made at the first viewing and kept for later ones. The call blocks the process while ffmpeg
    // runs, so ticks wait, and the next one covers the lost time.
    this.picture ??= execFileSync(this.options.ffmpeg ?? 'ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'mjpeg', '-']);
    response.writeHead(200, { 'Content-Type': `multipart/x-mixed-replace; boundary=${pictureBoundary}` });
    this.streams.add(response);
    const frame = () => {
      if (response.destroyed) return;
      response.write(`--${pictureBoundary}\r\nContent-Type: image/jpeg\r\nContent-Length: ${this.picture!.length}\r\n\r\n`);
      response.write(this.picture);
      response.write('\r\n');
    };
    frame();
    const timer = setInterval(frame, 200);
    response.on('close', () => {
      clearInterval(timer);
      this.streams.delete(response);
    });
  }

  /** Answers once the position differs from what this session was last sent, or empty at the time-out. */
  private longPoll(session: string, params: URLSearchParams, response: http.ServerResponse): void {
    // The time-out comes in seconds, the interval in milliseconds.
    const timeoutMs = 1000 * Number(params.get('timeout') ?? 10);
    const intervalMs = Number(params.get('interval') ?? 33);
    const began = Date.now();
    const poll = () => {
      const values = this.values();
      // Compared without the realtime line, which would differ at nearly every look. A session's
      // first poll has nothing to compare with and so counts as changed.
      const changed = values !== this.lastSent.get(session);
      const waited = Date.now() - began;
      if (response.destroyed) return void this.polls.delete(poll);
      // A change waits for the interval to pass: with 33 ms and ticks every 10 ms, the answer goes
      // out at about 40 ms at the earliest.
      if ((changed && waited >= intervalMs) || waited >= timeoutMs) {
        this.polls.delete(poll);
        this.lastSent.set(session, values);
        response.end(changed ? `${values}realtime:=${this.realtime()}\n` : '');
      }
    };
    this.polls.add(poll);
  }

  private control(params: URLSearchParams): void {
    if (this.stuck) return;
    this.axisCommand(this.axes.pan, params.get('pan'), params.get('pan.speed.pos'), params.get('pan.speed.dir'), 'right', 'left', 1);
    this.axisCommand(this.axes.tilt, params.get('tilt'), params.get('tilt.speed.pos'), params.get('tilt.speed.dir'), 'up', 'down', 1);
    // Zoom speeds are steps, not centidegrees: at the default 20 a step, speed 8 gives 160 per
    // second. Wide is the positive direction, towards the larger value.
    this.axisCommand(this.axes.zoom, params.get('c.1.zoom'), params.get('c.1.zoom.speed.pos'), params.get('c.1.zoom.speed.dir'), 'wide', 'tele', this.options.zoomStepRate ?? 20);
  }

  private axisCommand(axis: Axis, value: string | null, posSpeed: string | null, dirSpeed: string | null, positive: string, negative: string, stepRate: number): void {
    // An axis the query does not name keeps its present move.
    if (value === null) return;
    if (value === 'stop') {
      axis.rate = 0;
      axis.target = undefined;
    } else if (value === positive || value === negative) {
      axis.target = undefined;
      // A missing or unreadable speed counts as 0, which leaves the axis still.
      axis.rate = (value === positive ? 1 : -1) * Math.abs(Number(dirSpeed) || 0) * stepRate;
    } else if (Number.isFinite(Number(value))) {
      // A position beyond the limits becomes the limit: pan 20000 goes to 17000. Text that is
      // neither a number nor a known word changes nothing.
      const target = Math.min(axis.max, Math.max(axis.min, Number(value)));
      const speed = Math.abs(Number(posSpeed) || 0) * stepRate;
      // With no way to go or no speed the axis stands still, so no target is left that it could
      // never reach.
      if (target === axis.at || speed === 0) {
        axis.rate = 0;
        axis.target = undefined;
        return;
      }
      axis.target = target;
      // The sign comes from where the target lies: zoom from 5000 to 3000 at 200 per second gets
      // -200 and arrives after 10 s.
      axis.rate = Math.sign(target - axis.at) * speed;
    }
  }
}
