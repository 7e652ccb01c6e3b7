// One Canon XC pan-tilt-zoom camera over its HTTP control protocol: a control session, a live copy
// of the camera's state kept by long polling, listeners told of every change, and pan, tilt, zoom
// and tally commands sent one at a time. A session the camera forgets is opened again by itself.
import type { CameraControlParameters, CanonXcControlRequest } from '@velmo/common';
import { logger, makeSerialiser } from 'halvane-cordel';
import { parseCanonXC, type CanonXcValue } from './parse-canon-xc';

/**
 * Camera settings by the camera's own key, such as `c.1.pan`, as `parseCanonXC` reads them from a
 * reply.
 */
export type CanonXcInfo = Record<string, CanonXcValue>;

/**
 * Called at once on registering with all values known so far, and after that with only the values
 * of each poll reply. The full state is in `camera.info`.
 */
export interface CanonXcListener {
  onCanonXc(values: CanonXcInfo, camera: CanonXc): void;
}

/**
 * Thrown when a reply says the session is gone. `retryFetch` knows by this class that a new
 * session may help; other errors are not retried there.
 */
export class SessionExpiredError extends Error {
  override name = 'SessionExpiredError';
}

/**
 * How long a request may wait for the camera to start its response before it is aborted.
 */
const requestTimeoutMs = 15_000;
const pollRetryMs = 1000;
/**
 * Looked for in the body of a successful response, because the camera can report a lost session
 * without an HTTP error status.
 */
const sessionLostTexts = ['WebView Livescope Http Server Error', 'Unknown Connection'];

/**
 * One pending wait: `done` is asked again after each poll reply, and `resolve` ends the wait and
 * its timer.
 */
interface Monitor {
  done: (camera: CanonXc) => boolean;
  resolve: () => void;
}

/** A camera that never reports what is awaited must not hold its caller for good. */
export const cameraWaitTimeoutMs = 20_000;

const numberOf = (value: CanonXcValue | undefined): number | undefined => (typeof value === 'number' ? value : undefined);

/** The one-line text of a failed poll. */
export function formatCanonXcPollError(error: unknown): string {
  // Values that are no Error are written too: null and undefined as 'null', objects as JSON, the
  // rest as text.
  if (!(error instanceof Error)) return error === undefined || error === null ? 'null' : typeof error === 'object' ? JSON.stringify(error) : String(error);
  const parts: string[] = [];
  if (error.name && error.name !== 'Error') parts.push(error.name);
  const message = error.message.trim();
  // With an empty message the first stack line is added, so the log still tells where the failure
  // came from.
  parts.push(message !== '' ? message : `(empty message)${error.stack?.split('\n')[1] ? ` ${error.stack.split('\n')[1]!.trim()}` : ''}`);
  const code = (error as { code?: unknown }).code;
  if (code !== undefined) parts.push(`code=${String(code)}`);
  const cause = (error as { cause?: unknown }).cause;
  // A fetch failure often has its real reason in `cause`. Refused with code E1 and a cause gives
  // 'refused | code=E1 | cause: ECONNREFUSED'.
  if (cause instanceof Error && cause.message) parts.push(`cause: ${cause.message}`);
  else if (cause !== undefined) parts.push(`cause: ${String(cause)}`);
  return parts.join(' | ');
}

/** The only texts a camera setting takes; anything else would be sent to the camera as given. */
const allowedTexts = {
  panPosMode: ['manual'],
  panDirMode: ['manual'],
  tiltPosMode: ['manual'],
  tiltDirMode: ['manual'],
  zoomSoft: ['both', 'off'],
  tallyLight: ['on', 'off'],
  tallyMode: ['preview', 'program'],
} as const satisfies Partial<Record<keyof CanonXcControlRequest, readonly string[]>>;

/**
 * Each number a request can carry apart from `rotate`, which may also be text and has its own
 * check. A new number field has to be added here, or it reaches the query unchecked.
 */
const numericFields = ['panPosition', 'tiltPosition', 'panSpeed', 'tiltSpeed', 'linearSpeed', 'panRamp', 'tiltRamp', 'zoomPosition', 'zoomPercentage', 'zoomSpeed'] as const;

/**
 * A request as the camera may take it: texts only from their lists, `rotate` a whole number,
 * numbers finite, positions within the camera's own ranges. A request from a page is refused
 * rather than passed on.
 */
export function checkedControlRequest(request: CanonXcControlRequest, info: CanonXcInfo): CanonXcControlRequest {
  // Limits are written to a copy, so the caller's request stays as it was.
  const checked: CanonXcControlRequest = { ...request };
  for (const [field, allowed] of Object.entries(allowedTexts) as [keyof typeof allowedTexts, readonly string[]][]) {
    const value = request[field];
    if (value !== undefined && !allowed.includes(value)) throw new Error(`Camera setting ${field} must be one of ${allowed.join(', ')}`);
  }
  for (const field of numericFields) {
    const value = request[field];
    // The type is tested as well as the value, since a request from a page can hold text where the
    // type promises a number, and that text could bring further settings into the query.
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) throw new Error(`Camera setting ${field} must be a finite number`);
  }
  // `Number('')` is 0, so an empty text is turned into NaN first and refused instead of passing as
  // a rotation of 0.
  if (request.rotate !== undefined && !Number.isInteger(typeof request.rotate === 'number' ? request.rotate : Number(request.rotate === '' ? NaN : request.rotate))) {
    throw new Error('Camera setting rotate must be a whole number');
  }
  // With a range of -17000 to 17000 a position of 20000 becomes 17000. While the camera has
  // reported neither end, the position goes through unchanged.
  const within = (value: number | undefined, minKey: string, maxKey: string) => {
    if (value === undefined) return undefined;
    const min = numberOf(info[minKey]);
    const max = numberOf(info[maxKey]);
    return Math.min(max ?? value, Math.max(min ?? value, value));
  };
  if (request.panPosition !== undefined) checked.panPosition = within(request.panPosition, 'c.1.pan.min', 'c.1.pan.max')!;
  if (request.tiltPosition !== undefined) checked.tiltPosition = within(request.tiltPosition, 'c.1.tilt.min', 'c.1.tilt.max')!;
  if (request.zoomPosition !== undefined) checked.zoomPosition = within(request.zoomPosition, 'c.1.zoom.min', 'c.1.zoom.max')!;
  if (request.zoomPercentage !== undefined) checked.zoomPercentage = Math.min(100, Math.max(0, request.zoomPercentage));
  return checked;
}

/** The query of one control call; every value is checked first and URL-encoded. */
export function controlQuery(sessionId: string, unchecked: CanonXcControlRequest, info: CanonXcInfo): string {
  const request = checkedControlRequest(unchecked, info);
  let { panSpeed, tiltSpeed, zoomPosition } = request;
  const { panPosition, tiltPosition, zoomSpeed } = request;
  // A linear speed replaces the given pan and tilt speeds, but only when both target positions are
  // there to work out the direction.
  if (request.linearSpeed !== undefined && panPosition !== undefined && tiltPosition !== undefined) {
    // Measures from the last reported position, taking 0 for an axis not reported yet.
    const dp = Math.abs(panPosition - (numberOf(info['c.1.pan']) ?? 0));
    const dt = Math.abs(tiltPosition - (numberOf(info['c.1.tilt']) ?? 0));
    const distance = Math.sqrt(dp * dp + dt * dt);
    // Shares the speed out by distance, so both axes take their part of one straight move. Already
    // at the target the distance is 0, and dividing by it would make both speeds NaN.
    const k = distance === 0 ? 0 : request.linearSpeed / distance;
    panSpeed = Math.round(dp * k);
    // Tilt moves a fifth of its share: the camera's tilt steps are coarser.
    tiltSpeed = Math.round(dt * k * 0.2);
  }
  let query = `control.cgi?s=${encodeURIComponent(sessionId)}`;
  const add = (key: string, value: string | number | undefined) => {
    query += `&${key}=${encodeURIComponent(String(value))}`;
  };
  // Writes one axis. A position wins over a speed; a speed alone becomes a direction plus its
  // size, so a pan speed of -30 gives `pan=left` and `pan.speed.dir=30`. A speed of 0 is an
  // explicit stop, while undefined sends nothing and leaves the axis as it is.
  const axis = (name: 'pan' | 'tilt', position: number | undefined, speed: number | undefined, positive: string, negative: string, posMode?: string, dirMode?: string, ramp?: number) => {
    if (position !== undefined) {
      add(name, position);
      add(`${name}.speed.pos`, speed);
    } else if (speed !== undefined && speed !== 0) {
      add(name, speed > 0 ? positive : negative);
      add(`${name}.speed.dir`, Math.abs(speed));
    } else if (speed === 0) add(name, 'stop');
    if (posMode !== undefined) add(`c.1.${name}.speed.mode.pos`, posMode);
    if (dirMode !== undefined) add(`c.1.${name}.speed.mode.dir`, dirMode);
    if (ramp !== undefined) add(`c.1.${name}.ramp`, ramp);
  };
  axis('pan', panPosition, panSpeed, 'right', 'left', request.panPosMode, request.panDirMode, request.panRamp);
  axis('tilt', tiltPosition, tiltSpeed, 'up', 'down', request.tiltPosMode, request.tiltDirMode, request.tiltRamp);
  // A percentage replaces any given zoom position. It runs against the camera's scale, where the
  // largest value is the widest view: with 1000 to 6001, 0 % gives 6001 and 100 % gives 1000.
  if (request.zoomPercentage !== undefined) {
    const max = numberOf(info['c.1.zoom.max']) ?? 0;
    const min = numberOf(info['c.1.zoom.min']) ?? 0;
    zoomPosition = Math.round(max - ((max - min) * request.zoomPercentage) / 100);
  }
  if (zoomPosition !== undefined) {
    add('c.1.zoom', zoomPosition);
    add('c.1.zoom.speed.pos', zoomSpeed);
  } else if (zoomSpeed !== undefined && zoomSpeed !== 0) {
    // The sign follows the same scale: a negative speed goes towards the tight end, a positive one
    // towards the wide end.
    add('c.1.zoom', zoomSpeed < 0 ? 'tele' : 'wide');
    add('c.1.zoom.speed.dir', Math.abs(zoomSpeed));
  } else if (zoomSpeed === 0) add('c.1.zoom', 'stop');
  if (request.zoomSoft !== undefined) add('c.1.zoom.accel', request.zoomSoft);
  if (request.rotate !== undefined) add('c.1.erotate', Number(request.rotate));
  if (request.tallyLight !== undefined) add('f.tally', request.tallyLight);
  if (request.tallyMode !== undefined) add('f.tally.mode', request.tallyMode);
  return query;
}

/**
 * Holds the session id, the merged state and the pending waits that the methods share. `connect`
 * comes first; the polling it starts keeps `info` current and drives listeners and waits. Commands
 * pass through `queue`, while polls run beside it so that a long poll does not hold up a command.
 */
export class CanonXc {
  sessionId = '';
  /**
   * Undefined until the first state reply. Opening a session replaces it whole, and each poll
   * merges its values into a new object.
   */
  info: CanonXcInfo | undefined;
  private readonly listeners: CanonXcListener[] = [];
  private monitors: Monitor[] = [];
  private stop = false;
  /**
   * True while a session is being opened, which keeps `retryFetch` from opening another at the
   * same time.
   */
  private connecting = false;
  private readonly queue = makeSerialiser();

  constructor(
    readonly ip: string,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /**
   * Sends one call and parses its reply. Network failures, timeouts and HTTP errors all become one
   * 'not accessible' error that names the camera, while a lost session keeps its own class.
   */
  private async fetch(query: string): Promise<CanonXcInfo> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
    let body: string;
    try {
      const response = await fetch(`http://${this.ip}/-wvhttp-01-/${query}`, { signal: abort.signal });
      clearTimeout(timer);
      // Thrown inside the `try`, so this text ends up as the reason within the 'not accessible'
      // message.
      if (!response.ok) throw new Error(`Failed to open Canon XC: ${response.statusText}`);
      body = await response.text();
    } catch (error) {
      clearTimeout(timer);
      const aborted = abort.signal.aborted || (error as { name?: string }).name === 'AbortError' || (error as { name?: string }).name === 'TimeoutError';
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      // Prefers the code of the cause, such as ECONNREFUSED, because the message of a failed fetch
      // itself says little.
      throw new Error(`Canon XC at ${this.ip} not accessible: ${aborted ? 'timeout' : (cause ?? (error as Error).message)}`);
    }
    // Stands outside the `try`: inside it the error would be rewrapped as 'not accessible', and
    // `retryFetch` would no longer recognise it.
    if (sessionLostTexts.some((text) => body.includes(text))) throw new SessionExpiredError(body);
    return parseCanonXC(body);
  }

  /** A request that meets an expired session opens a new one and is sent once more with it. */
  private async retryFetch(query: (sessionId: string) => string): Promise<CanonXcInfo> {
    try {
      return await this.fetch(query(this.sessionId));
    } catch (error) {
      // If another call is already opening a session, the error goes to the caller. For a poll
      // that means a short pause and another try, by which time the new session may be there.
      if (!(error instanceof SessionExpiredError) || this.connecting) throw error;
      await this.openSession();
      // Builds the query again from the function, as the text of the first try contains the old
      // session id. A second failure is not caught, so there is one retry at most.
      return this.fetch(query(this.sessionId));
    }
  }

  /**
   * Opens the session, sets the speed modes and reads the full state, in that order, since the
   * later calls need the new id. It calls `fetch` directly and not `retryFetch`, so a failure here
   * cannot start yet another opening.
   */
  private async openSession(): Promise<void> {
    this.connecting = true;
    try {
      const opened = await this.fetch('open.cgi?s.priority=0');
      // The parser turns an id made only of digits into a number, so it is made text again.
      this.sessionId = String(opened['s'] ?? '');
      await this.fetch(
        controlQuery(this.sessionId, { panPosMode: 'manual', panDirMode: 'manual', panRamp: 2, tiltPosMode: 'manual', tiltDirMode: 'manual', tiltRamp: 2, zoomSoft: 'both' }, this.info ?? {}),
      );
      this.info = await this.fetch(`info.cgi?s.priority=0&s.session=${this.sessionId}`);
    } finally {
      // Cleared after a failure too, otherwise no later call could open a session again.
      this.connecting = false;
    }
  }

  async connect(startPolling = true): Promise<void> {
    await this.queue(() => this.openSession());
    // Not awaited: the loop runs until `disconect`, and `connect` is done once the session is
    // open.
    if (startPolling) void this.pollInfo();
  }

  /**
   * Asks the camera only when no state is known yet; after that it returns the copy kept by
   * polling.
   */
  async getInfo(): Promise<CanonXcInfo> {
    if (!this.info) this.info = await this.queue(() => this.retryFetch((session) => `info.cgi?s.priority=0&s.session=${session}`));
    return this.info;
  }

  registerListener(listener: CanonXcListener): void {
    this.listeners.push(listener);
    // Gives a new listener the known state straight away, as later calls bring only what a poll
    // reports. It gets a copy, or an empty object before the first reply.
    listener.onCanonXc({ ...(this.info ?? {}) }, this);
  }

  unregisterListener(listener: CanonXcListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  async control(request: CanonXcControlRequest): Promise<Record<string, never>> {
    // The query is built when its turn comes and again on a retry, so a linear move starts from
    // the position known at that moment.
    await this.queue(() => this.retryFetch((session) => controlQuery(session, request, this.info ?? {})));
    return {};
  }

  /**
   * The home values come after `extra` and win over it. With `wait` it returns only when pan and
   * tilt are reported as exactly 0, without the margin that `waitUntilPosition` allows.
   */
  async ptzHome(extra: CanonXcControlRequest = {}, wait = false): Promise<void> {
    await this.control({ ...extra, panPosition: 0, panRamp: 0, tiltPosition: 0, tiltRamp: 0, linearSpeed: 10000, zoomPosition: 5000, zoomSpeed: 100, tallyLight: 'off' });
    if (wait) await this.waitUntilValues({ 'c.1.pan': 0, 'c.1.tilt': 0 });
  }

  /**
   * Speeds of 0 become stop commands only for an axis without a position, so `extra` should not
   * carry positions.
   */
  async ptzStop(extra: CanonXcControlRequest = {}): Promise<void> {
    await this.control({ ...extra, panSpeed: 0, panRamp: 0, tiltSpeed: 0, tiltRamp: 0, zoomSpeed: 0 });
  }

  /**
   * Compares with `===`, so it suits numbers, texts and flags; a list value would never match,
   * being a new array in each reply.
   */
  waitUntilValues(values: CanonXcInfo): Promise<void> {
    return this.waitUntilCondition((camera) => Object.entries(values).every(([key, value]) => camera.info?.[key] === value));
  }

  /**
   * Conditions are checked again only when a poll reply arrives. Without polling, a wait that is
   * not met at once ends in the timeout.
   */
  waitUntilCondition(condition: (camera: CanonXc) => boolean, timeoutMs = cameraWaitTimeoutMs): Promise<void> {
    // The camera reports only changes: one already where it is awaited would never report again.
    if (condition(this)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const monitor: Monitor = {
        done: condition,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        // Takes the wait off the list, so that a later reply does not check a condition nobody
        // waits for any more.
        this.monitors = this.monitors.filter((each) => each !== monitor);
        reject(new Error(`Canon XC at ${this.ip} did not reach the awaited position within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      this.monitors.push(monitor);
    });
  }

  /**
   * Accepts 100 units to either side on both axes, so a camera that stops slightly off its target
   * still ends the wait. With 0 awaited, 100 counts as there and 101 does not.
   */
  waitUntilPosition(pan: number, tilt: number): Promise<void> {
    return this.waitUntilCondition((camera) => {
      const at = [numberOf(camera.info?.['c.1.pan']), numberOf(camera.info?.['c.1.tilt'])];
      return at[0] !== undefined && at[1] !== undefined && Math.abs(at[0] - pan) <= 100 && Math.abs(at[1] - tilt) <= 100;
    });
  }

  getCameraControlParameters(): CameraControlParameters {
    const info = this.info ?? {};
    const read = (key: string) => numberOf(info[key]);
    const fields: [keyof CameraControlParameters, string][] = [
      ['panMin', 'c.1.pan.min'], ['panMax', 'c.1.pan.max'], ['panPosition', 'c.1.pan'],
      ['tiltMin', 'c.1.tilt.min'], ['tiltMax', 'c.1.tilt.max'], ['tiltPosition', 'c.1.tilt'],
      ['zoomMin', 'c.1.zoom.min'], ['zoomMax', 'c.1.zoom.max'], ['zoomPosition', 'c.1.zoom'],
    ];
    // A value the camera has not reported as a number is left out, so callers can tell unknown
    // from 0.
    return Object.fromEntries(fields.flatMap(([field, key]) => (read(key) === undefined ? [] : [[field, read(key)]]))) as CameraControlParameters;
  }

  /**
   * Only sets the flag. The loop sees it once the running poll has ended, and then closes the
   * session.
   */
  disconect(): void {
    this.stop = true;
  }

  private notify(values: CanonXcInfo): void {
    // Goes through a copy, so a listener that unregisters itself during the call does not make the
    // next one be skipped.
    for (const listener of [...this.listeners]) listener.onCanonXc(values, this);
    const waiting = this.monitors;
    // Starts a fresh list and puts back the waits not yet met, so each wait is resolved once and
    // then forgotten.
    this.monitors = [];
    for (const monitor of waiting) {
      if (monitor.done(this)) monitor.resolve();
      else this.monitors.push(monitor);
    }
  }

  private async pollInfo(): Promise<void> {
    while (!this.stop) {
      try {
        const values = await this.retryFetch((session) => `info.cgi?s=${session}&timeout=10&interval=33`);
        // The merge comes before `notify`, because the waits read `camera.info` and would
        // otherwise judge the state before this reply.
        this.info = { ...(this.info ?? {}), ...values };
        this.notify(values);
      } catch (error) {
        // A poll that fails after `disconect` is part of stopping and is neither logged nor
        // retried.
        if (this.stop) break;
        // The session id is the camera's control key: it stays out of the log.
        logger.warn('Canon XC poll failed', { host: this.ip, detail: formatCanonXcPollError(error) });
        await this.wait(pollRetryMs);
      }
    }
    // Gives the session back to the camera. A failure is ignored, as nothing more will be sent on
    // it.
    await this.fetch(`close.cgi?s=${this.sessionId}`).catch(() => undefined);
  }
}
