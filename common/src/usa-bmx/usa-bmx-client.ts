/*
 * Talks to the race system over HTTP through a transport that the subclass supplies. Reads build a
 * query, go through one shared GET and give back the decoded body, or undefined when the status is
 * not 200; a transport failure rejects. Sending timing results is the exception, turning each
 * failure into a result value. `initialise` should run before rider queries by moto run, because
 * the version it stores decides the parameter name; until then the 2022 version is assumed.
 */
import { getNow } from '../time';
import { checkUsaBmxBaseAddress } from './base-address';
import { formQuery, type QueryParameters } from './form-query';
import { Version2022, Version2023Race } from './usa-bmx-constants';

/**
 * Applies to each request separately, so a transponder list of several pages may take longer in
 * total.
 */
const REQUEST_TIMEOUT_MILLIS = 10000;
const TRANSPONDER_PAGE_SIZE = 500;
const LOG_PREFIX = 'USABMX Client';

/** The host's HTTP answer, with the JSON body decoded. */
export interface UsaBmxResponse {
  status: number;
  statusText: string;
  ok: boolean;
  body: unknown;
}

/** Maps the event's phase codes to the race system's rounds. */
export interface UsaBmxGlueRule {
  /**
   * Undefined means the phase has no such number; the rider query then leaves that parameter out.
   */
  phaseCodeToRoundId(phaseCode: string): number | undefined;
  phaseCodeToMotoRunNumber(phaseCode: string): number | undefined;
}

export interface UsaBmxVersion {
  Version: string;
  Logging_Enabled: boolean | null;
  [field: string]: unknown;
}

export interface UsaBmxRaceQuery {
  startDate?: string;
  endDate?: string;
  trainingOnly?: boolean;
}

/** "registration" asks the registration lists. */
export type UsaBmxMode = 'registration' | string;

export interface UsaBmxAgeClassQuery {
  raceId: string | number;
  trainingOnly?: boolean;
  mode?: UsaBmxMode;
}

export interface UsaBmxPhaseRidersQuery {
  raceId: string | number;
  phaseCode: string;
  ageClassCode?: string;
  mode?: UsaBmxMode;
}

export interface UsaBmxRidersQuery {
  raceId: string | number;
  roundId?: number;
  motoRunNumber?: number;
  motoNumber?: number;
  ageClassCode?: string;
  mode?: UsaBmxMode;
}

export interface UsaBmxTransponderQuery {
  limit?: number;
  cursor?: number;
}

/**
 * Check `ok` first: `reason` exists on the failed variant only.
 */
export type UsaBmxTimingResult = { ok: true } | { ok: false; reason: string };

interface TransponderPage {
  data?: unknown[];
  meta?: { next_cursor: number };
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of losing its message.
 */
function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * An empty text counts as not given, as an unfilled form field would, but 0 counts as given and is
 * sent.
 */
function given<T>(value: T | undefined | null): value is T {
  return value !== undefined && value !== null && value !== '';
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

// Race-system versions are compared as texts with numeric parts: "23.0.0.10" is after "23.0.0.9".
const versionCollator = new Intl.Collator('en', { numeric: true });

/**
 * Client of the USA BMX race-system web API. The host supplies the HTTP transport, the log and
 * Base64 encoding by implementing the four protected methods (as methods: the constructor already
 * calls `btoa`). The account login goes in the Authorization header only and is never logged.
 */
export abstract class UsaBmxClient {
  /**
   * Has no trailing slash, so the paths appended to it begin with one.
   */
  private readonly baseAddress: string;
  private readonly authorisation: string;
  /**
   * Undefined until `initialise` is called.
   */
  private versionRecord: UsaBmxVersion | undefined;

  constructor(
    baseAddress: string,
    private readonly glueRule: UsaBmxGlueRule,
    accountName: string,
    password: string,
  ) {
    this.baseAddress = checkUsaBmxBaseAddress(baseAddress);
    // Runs before the subclass's own fields are initialised, so its `btoa` must not depend on
    // them.
    this.authorisation = `Basic ${this.btoa(`${accountName}:${password}`)}`;
  }

  /** The HTTP transport; it aborts a request after the time-out. */
  protected abstract fetch(
    method: string,
    address: string,
    headers: Record<string, string>,
    timeoutMillis: number,
    body?: string,
  ): Promise<UsaBmxResponse>;
  protected abstract info(text: string): void;
  protected abstract error(text: string, data?: unknown): void;
  protected abstract btoa(text: string): string;

  /** Reads the API version; a failed answer leaves the client on the 2022 version. */
  async initialise(): Promise<UsaBmxVersion> {
    // Set before the request, so the 2022 fallback is in place even when the transport fails and
    // this method rejects.
    this.versionRecord = { Version: Version2022, Logging_Enabled: null };
    const answer = asRecord(await this.get('/version', []));
    // An answer may arrive with status 200 and still carry an error message; such a body must not
    // replace the fallback.
    if (answer && answer['Error_Message'] === undefined) this.versionRecord = answer as UsaBmxVersion;
    return this.versionRecord;
  }

  get version(): UsaBmxVersion | undefined {
    return this.versionRecord;
  }

  getRaces(query: UsaBmxRaceQuery = {}): Promise<unknown> {
    const parameters: QueryParameters = [];
    if (given(query.startDate)) parameters.push(['date_begin', query.startDate]);
    if (given(query.endDate)) parameters.push(['date_end', query.endDate]);
    if (query.trainingOnly) parameters.push(['practices_only', 'true']);
    // One of the two dates is enough to choose the dated path.
    const dated = given(query.startDate) || given(query.endDate);
    return this.get(dated ? '/races' : '/races/all', parameters);
  }

  getMotos(raceId: string | number, roundId: number): Promise<unknown> {
    return this.get('/motos', [
      ['race_id', raceId],
      ['round_id', roundId],
    ]);
  }

  getAgeClassesByRaceId(query: UsaBmxAgeClassQuery): Promise<unknown> {
    const parameters: QueryParameters = [['race_id', query.raceId]];
    if (query.trainingOnly) parameters.push(['practices_only', 'true']);
    return this.get(this.modePath('/ageclasses', query.mode), parameters);
  }

  /**
   * Passes no moto number, so the age class, if given, takes effect in the rider query.
   */
  getRidersByPhase(query: UsaBmxPhaseRidersQuery): Promise<unknown> {
    return this.getRiders({
      raceId: query.raceId,
      roundId: this.glueRule.phaseCodeToRoundId(query.phaseCode),
      motoRunNumber: this.glueRule.phaseCodeToMotoRunNumber(query.phaseCode),
      ageClassCode: query.ageClassCode,
      mode: query.mode,
    });
  }

  getRiders(query: UsaBmxRidersQuery): Promise<unknown> {
    const parameters: QueryParameters = [['race_id', query.raceId]];
    if (given(query.roundId)) parameters.push(['round_id', query.roundId]);
    if (given(query.motoRunNumber)) {
      parameters.push([this.asksByMotoRunNumber() ? 'moto_run_number' : 'moto_number', query.motoRunNumber]);
    }
    // A moto number takes precedence; the age class is then not sent.
    if (given(query.motoNumber)) parameters.push(['moto_number', query.motoNumber]);
    else if (given(query.ageClassCode)) parameters.push(['age_class_code', query.ageClassCode]);
    return this.get(this.modePath('/riders', query.mode), parameters);
  }

  /** All pages of the transponder list; nothing when any page is malformed. */
  async getTransponders(query: UsaBmxTransponderQuery = {}): Promise<unknown[] | undefined> {
    const limit = query.limit ?? TRANSPONDER_PAGE_SIZE;
    let cursor = query.cursor ?? 0;
    const rows: unknown[] = [];
    // The cursor only grows inside the loop, so this condition matters for the starting value: a
    // negative one gives an empty list without a request.
    while (cursor >= 0) {
      const page = asRecord(await this.get('/transponders', [
        ['cursor', cursor],
        ['limit', limit],
      ])) as TransponderPage | undefined;
      // A status other than 200 also ends here, as `get` gives undefined for it. The rows gathered
      // so far are dropped, so a caller never takes a partial list for the full one.
      if (!Array.isArray(page?.data) || !page.meta) return undefined;
      rows.push(...page.data);
      const next = page.meta.next_cursor;
      // Going on requires a larger cursor. From 0, a next cursor of 500 asks again at 500; a next
      // cursor of -1, a repeated 500 or a missing one ends the list, which rules out an endless
      // loop.
      if (page.data.length === 0 || !(next > cursor)) break;
      cursor = next;
    }
    return rows;
  }

  /** Sends timing results; every failure is reported in the result, never thrown. */
  async putTiming(body: unknown, raceLabel: string): Promise<UsaBmxTimingResult> {
    const start = getNow();
    const address = `${this.baseAddress}/timing`;
    const headers = { Authorization: this.authorisation, 'Content-Type': 'application/json' };
    const where = `${LOG_PREFIX} ${address} race:${raceLabel}`;
    try {
      // Serialising inside the `try` matters: a body that cannot be turned into JSON, such as a
      // cyclic one, is reported as a failure too.
      const response = await this.fetch('PUT', address, headers, REQUEST_TIMEOUT_MILLIS, JSON.stringify(body, null, 4));
      if (response.ok) {
        this.info(`${where} ${response.status} ${getNow() - start}ms`);
        return { ok: true };
      }
      this.error(`${where} ${response.status} ${response.statusText} ${getNow() - start}ms`, response.body);
      return { ok: false, reason: response.statusText };
    } catch (failure) {
      const reason = failureMessage(failure);
      this.error(`${where} ${reason} ${getNow() - start}ms`);
      return { ok: false, reason };
    }
  }

  private asksByMotoRunNumber(): boolean {
    const version = this.versionRecord?.Version ?? Version2022;
    return versionCollator.compare(version, Version2023Race) >= 0;
  }

  private modePath(path: string, mode: UsaBmxMode | undefined): string {
    // Turns "/riders" into "/riders/registration"; any other mode leaves the path as it is.
    return mode === 'registration' ? `${path}/registration` : path;
  }

  /** A GET: the body of a 200 answer, nothing for another status; a transport failure is passed on. */
  private async get(path: string, parameters: QueryParameters): Promise<unknown> {
    const start = getNow();
    const address = `${this.baseAddress}${path}?${formQuery(parameters)}`;
    let response: UsaBmxResponse;
    try {
      response = await this.fetch('GET', address, { Authorization: this.authorisation }, REQUEST_TIMEOUT_MILLIS);
    } catch (failure) {
      this.error(`${LOG_PREFIX} ${address} ${failureMessage(failure)} ${getNow() - start}ms`);
      // Rethrown after logging, so callers can tell a failed connection from an answer with
      // another status.
      throw failure;
    }
    // Stricter than `putTiming`, which accepts whatever the transport marks as ok: here even a 204
    // is logged as an error and gives undefined.
    if (response.status === 200) {
      this.info(`${LOG_PREFIX} ${address} ${response.status} ${getNow() - start}ms`);
      return response.body;
    }
    this.error(`${LOG_PREFIX} ${address} ${response.status} ${response.statusText} ${getNow() - start}ms`);
    return undefined;
  }
}
