// One serial port that may hold the station: interrogates it for its data layout, units and model,
// turns its data lines into weather records, and says how far it got.
import { makeWeatherData, sleep, WindDataPeriod, type WeatherData, type WeatherStationRecord, type WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { MaxiMetBaudRate, MaxiMetPort } from './maximet-port';
import type { MaxiMetModel } from './maximet-parsers';
import { isNextWindPeriod, readStationTime } from './maximet-station-time';
import type { MaxiMetStreamKind } from './maximet-stream-parsers';
import type { OpenSerialLink, SerialPortInfo } from './serial-link';

/**
 * The wait comes before each try, so a silent port is kept for at least 3 × 2300 = 6900 ms, plus
 * the time the tries themselves take.
 */
export const InterrogationWaitMillis = 2300;
export const InterrogationTries = 3;
/** A record older than this no longer counts as current data. */
export const StaleDataMillis = 5000;

const unitFields = ['SPEED', 'TEMP', 'PRESS', 'CDIR', 'DIR', 'RH'];

/** What a client needs of the manager that owns it. */
export interface MaxiMetClientOwner {
  sendWeatherData(record: WeatherData): void;
  statusChanged(message?: string): void;
  onClientClosed(client: MaxiMetClient, message?: string): void;
}

export interface MaxiMetClientOptions {
  openLink?: OpenSerialLink;
  now?: () => number;
}

/** The part after " = " of a setup-mode answer such as "REPORT = NODE,DIR,SPEED". */
function answerValues(answer: string): string[] {
  // The separator is three characters long, hence the + 3 below: "REPORT = NODE,DIR,SPEED" gives
  // NODE, DIR and SPEED. An answer without it throws, which readLayout catches, leaving the layout
  // unknown for a later try.
  const separator = answer.indexOf(' = ');
  if (separator < 0) throw new Error(`No " = " in "${answer}"`);
  return answer.slice(separator + 3).split(',').map((value) => value.trim());
}

/**
 * Fields and units are matched by position, so both lists must come from the same layout.
 * NODE,DIR,SPEED with "-,DEG,MS" gives DIR: DEG and SPEED: MS; NODE is not a unit field and is
 * left out.
 */
function unitsOf(fields: string[], unitValues: string[]): Record<string, string> {
  const units: Record<string, string> = {};
  fields.forEach((field, index) => {
    if (unitFields.includes(field) && unitValues[index] !== undefined) units[field] = unitValues[index];
  });
  return units;
}

export class MaxiMetClient {
  readonly port: MaxiMetPort;
  private interrogating = false;
  private closed = false;
  private model: MaxiMetModel | undefined;
  private fields: string[] | undefined;
  private units: Record<string, string> | undefined;
  private data: WeatherData | undefined;
  /**
   * The station's own time from the latest record, kept apart because that record's `tim` may be
   * replaced in dataLine.
   */
  private maxiMetTime: number | undefined;
  private readonly now: () => number;

  constructor(
    readonly portInfo: SerialPortInfo,
    private readonly manager: MaxiMetClientOwner,
    options: MaxiMetClientOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.port = new MaxiMetPort(portInfo, this, MaxiMetBaudRate, options.openLink);
    // Opened only once `now` and `port` are set, as the port calls back into this client.
    this.port.open();
  }

  get path(): string {
    return this.portInfo.path;
  }

  getStatus(): WeatherStatus {
    const status: WeatherStatus = { enabled: true, status: 'ok' };
    // An unknown layout also reports 'no-model', and that outranks missing data. A record with
    // `tim` 10000 is still current at 15000 and stale from 15001.
    if (!this.isKnown()) status.status = 'no-model';
    else if (!this.data || this.data.tim < this.now() - StaleDataMillis) status.status = 'no-data';
    if (this.model) Object.assign(status, { name: this.model.name, version: this.model.version, location: this.path });
    return status;
  }

  getData(): WeatherData | undefined {
    return this.data;
  }

  getModel(): MaxiMetModel | undefined {
    return this.model;
  }

  getUnits(): Record<string, string> | undefined {
    return this.units;
  }

  close(): void {
    this.port.close();
  }

  /** The installation tilt check: the station then streams tilt lines until `endCheckTilt`. */
  async startCheckTilt(): Promise<void> {
    await this.port.requestSetupMode();
    this.port.requestCheckTilt();
  }

  async endCheckTilt(): Promise<void> {
    await this.port.endCheckTilt();
    this.port.exitSetupMode();
  }

  onPortOpened(): void {
    this.manager.statusChanged();
    // Not awaited, so the port's callback returns at once; the catch keeps a failure from becoming
    // an unhandled rejection.
    this.startInterrogations().catch((error: unknown) => logger.error('MaxiMetClient', { path: this.path, error }));
  }

  onPortClosed(message?: string): void {
    // Set before the owner is told, so interrogations still waiting on a timer end without using
    // the port.
    this.closed = true;
    this.manager.onClientClosed(this, message);
  }

  onPortData(kind: MaxiMetStreamKind, text: string): void {
    if (kind === 'tilt') {
      const [tiltEast, tiltNorth, index, compass] = text.split(',');
      logger.info('MaxiMetClient tilt', { path: this.path, tiltEast, tiltNorth, index, compass });
      return;
    }
    // Data lines start an interrogation as well, so a talking station need not wait for the next
    // timed try. Once all is known, or while one is running, the call returns immediately. A line
    // that arrives before the layout is known is dropped.
    void this.interrogate();
    if (this.fields && this.units) this.dataLine(text, this.fields, this.units);
  }

  private isKnown(): boolean {
    return this.model !== undefined && this.fields !== undefined && this.units !== undefined;
  }

  private async startInterrogations(): Promise<void> {
    for (let attempt = 0; attempt < InterrogationTries && !this.isKnown(); attempt++) {
      await sleep(InterrogationWaitMillis);
      // The port may have closed during the sleep.
      if (this.closed) return;
      await this.interrogate();
    }
    if (!this.isKnown() && !this.closed) this.close();
  }

  private async interrogate(): Promise<void> {
    // The timer and the data lines both come here. Nothing is awaited between this check and
    // setting the flag, so two interrogations cannot mix their requests on one port.
    if (this.interrogating || this.closed || this.isKnown()) return;
    this.interrogating = true;
    try {
      // What was learned is kept: if the layout succeeded but the model did not, the next try asks
      // for the model alone.
      if (!this.fields || !this.units) await this.readLayout();
      if (!this.model) await this.readModel();
    } finally {
      this.interrogating = false;
    }
  }

  private async readLayout(): Promise<void> {
    try {
      await this.port.requestSetupMode();
      const report = await this.port.requestReport();
      const units = await this.port.requestUnits();
      if (report !== '' && units !== '') {
        // Held locally until the units are parsed too, so an unreadable units answer leaves both
        // members unset and the layout is asked for again.
        const fields = answerValues(report);
        this.units = unitsOf(fields, answerValues(units));
        this.fields = fields;
        logger.info('MaxiMetClient fields/units', { path: this.path, fields: this.fields, units: this.units });
      }
    } catch (error) {
      logger.error('MaxiMetClient failed to get report/units', { path: this.path, error: String(error) });
    } finally {
      // Also runs after a failure, so that an unsuccessful try still asks the station to leave
      // setup mode.
      this.port.exitSetupMode();
    }
  }

  private async readModel(): Promise<void> {
    try {
      this.model = await this.port.requestModel();
      this.manager.statusChanged();
    } catch (error) {
      logger.error('MaxiMetClient failed to get model', { path: this.path, error: String(error) });
    }
  }

  private dataLine(text: string, fields: string[], units: Record<string, string>): void {
    const values = text.split(',');
    const stationRecord: WeatherStationRecord = {};
    fields.forEach((field, index) => {
      // A line shorter than the layout leaves its last fields absent; surplus values are ignored.
      if (index < values.length) stationRecord[field] = values[index];
    });
    const record = makeWeatherData(stationRecord, units);
    const stationTime = readStationTime(stationRecord.TIME);
    // Records of successive wind periods are set exactly one WindDataPeriod apart, whatever time
    // the new record was given. The first record, or one after a gap, keeps its own time. The
    // comparison needs the previous station time, so that is overwritten only afterwards.
    if (this.data && isNextWindPeriod(this.maxiMetTime, stationTime)) record.tim = this.data.tim + WindDataPeriod;
    this.data = record;
    this.maxiMetTime = stationTime;
    this.manager.sendWeatherData(record);
  }
}
