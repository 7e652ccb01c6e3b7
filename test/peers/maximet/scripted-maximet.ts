// A scripted MaxiMet station: streams STX … ETX data lines with their XOR checksum every second,
// and speaks the setup dialogue the station link uses. It writes through `send`, so it can stand
// on the far end of a pseudo-terminal or of an in-memory link.

const STX = '\u0002';
const ETX = '\u0003';
const CR = '\r';
const PROMPT = '> ';
const ASTERISKS_TO_SETUP = 10;

export interface MaxiMetFaults {
  /** The next data lines carry a checksum off by one. */
  wrongChecksum?: boolean;
  /** Each data line goes out in three writes. */
  splitLines?: boolean;
  /** No data lines and no answers. */
  silent?: boolean;
  /** REPORT is answered with two response lines. */
  twoLineResponse?: boolean;
}

export interface ScriptedMaxiMetOptions {
  send: (text: string) => void;
  /** The REPORT fields, in data-line order. */
  fields?: string[];
  /** The UNITS entries, position by position with the fields. */
  units?: string[];
  modelLine?: string;
  /**
   * The values of one data line by field name; TIME is filled from the station clock. `tick` counts
   * every line streamed; `linesSinceSetup` those since the link last took the station out of setup
   * mode, from 0 (none before that).
   */
  sample?: (tick: number, linesSinceSetup?: number) => Record<string, string>;
  /** The station's clock in ms; the computer's clock by default. */
  stationNow?: () => number;
  /** The wait before the next data line, told how many lines came since setup mode; 1 s by default. */
  lineGapMillis?: (linesSinceSetup: number | undefined) => number;
  faults?: MaxiMetFaults;
}

export const defaultFields = ['NODE', 'DIR', 'SPEED', 'CDIR', 'TEMP', 'RH', 'PRESS', 'VOLT', 'TIME', 'CHECK'];
export const defaultUnits = ['-', 'DEG', 'KPH', 'DEG', 'F', '%', 'INHG', 'V', '-', '-'];
export const defaultModelLine = 'ID:57 "MAXIMET GMX501" 2.19.1 [Q] PV=3';

export const defaultSample = (): Record<string, string> => ({
  NODE: 'Q',
  DIR: '123',
  SPEED: '18.0',
  CDIR: '120',
  TEMP: '68.0',
  RH: '55',
  PRESS: '29.92',
  VOLT: '12.1',
  CHECK: '0000',
});

type StationMode = 'stream' | 'entering' | 'setup';

function xorChecksum(body: string): string {
  const sum = [...body].reduce((value, character) => value ^ character.charCodeAt(0), 0);
  return sum.toString(16).toUpperCase().padStart(2, '0');
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** "YYYY-MM-DDTHH:mm:ss.S" in local time. */
export function stationTimeText(millis: number): string {
  const t = new Date(millis);
  const date = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  return `${date}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${Math.floor(t.getMilliseconds() / 100)}`;
}

export class ScriptedMaxiMet {
  readonly faults: MaxiMetFaults;
  /** Every text the link wrote to the station, in order. */
  readonly received: string[] = [];
  private mode: StationMode = 'stream';
  private asterisks = 0;
  private percents = 0;
  private line = '';
  private tick = 0;
  private linesSinceSetup: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly options: Required<Omit<ScriptedMaxiMetOptions, 'faults'>>;

  constructor(options: ScriptedMaxiMetOptions) {
    this.faults = { ...options.faults };
    this.options = {
      send: options.send,
      fields: options.fields ?? defaultFields,
      units: options.units ?? defaultUnits,
      modelLine: options.modelLine ?? defaultModelLine,
      sample: options.sample ?? defaultSample,
      stationNow: options.stationNow ?? Date.now,
      lineGapMillis: options.lineGapMillis ?? (() => 1000),
    };
  }

  /** Streams a data line each line gap (one a second by default) while in stream mode. */
  start(): void {
    this.timer = setTimeout(() => {
      this.streamLine();
      this.start();
    }, this.options.lineGapMillis(this.linesSinceSetup));
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** How many data lines it has streamed. */
  get linesStreamed(): number {
    return this.tick;
  }

  get inSetupMode(): boolean {
    return this.mode === 'setup';
  }

  /** What the link wrote, as one text with CRs shown as "<CR>". */
  receivedText(): string {
    return this.received.join('').replaceAll(CR, '<CR>');
  }

  /** The data line the station would send now, framed and checksummed. */
  dataLine(): string {
    const linesSinceSetup = this.linesSinceSetup;
    if (linesSinceSetup !== undefined) this.linesSinceSetup = linesSinceSetup + 1;
    const values: Record<string, string> = { ...this.options.sample(this.tick++, linesSinceSetup), TIME: stationTimeText(this.options.stationNow()) };
    const body = this.options.fields.map((field) => values[field] ?? '').join(',');
    const checksum = xorChecksum(body);
    const sent = this.faults.wrongChecksum ? xorChecksum(body + '\u0001') : checksum;
    return `${STX}${body}${ETX}${sent}\r\n`;
  }

  receive(text: string): void {
    this.received.push(text);
    if (this.faults.silent) return;
    for (const character of text) this.character(character);
  }

  private streamLine(): void {
    if (this.mode !== 'stream' || this.faults.silent) return;
    const line = this.dataLine();
    if (!this.faults.splitLines) {
      this.options.send(line);
      return;
    }
    const third = Math.ceil(line.length / 3);
    for (let start = 0; start < line.length; start += third) this.options.send(line.slice(start, start + third));
  }

  private character(character: string): void {
    this.percents = character === '%' ? this.percents + 1 : 0;
    if (this.percents === 2) {
      this.percents = 0;
      this.line = '';
      this.options.send(`\r\n${this.options.modelLine}\r\n`);
      return;
    }
    if (this.mode === 'stream') {
      this.asterisks = character === '*' ? this.asterisks + 1 : 0;
      if (this.asterisks === ASTERISKS_TO_SETUP) {
        this.asterisks = 0;
        this.mode = 'entering';
        this.options.send(`\r\nSETUP MODE\r\n${PROMPT}`);
      }
      return;
    }
    if (character !== CR) {
      if (character !== '\n') this.line += character;
      return;
    }
    const command = this.line.trim().toUpperCase();
    this.line = '';
    if (this.mode === 'entering') {
      this.mode = 'setup';
      this.options.send(`\r\n${PROMPT}`);
      return;
    }
    this.command(command);
  }

  private command(command: string): void {
    const answer = (response: string) => this.options.send(`${command}\r\n${response}\r\n${PROMPT}`);
    if (command === '') this.options.send(`\r\n${PROMPT}`);
    else if (command === 'Q') {
      this.mode = 'stream';
      this.linesSinceSetup = 0;
    }
    else if (command === 'REPORT' && this.faults.twoLineResponse) answer(`REPORT = ${this.options.fields.join(',')}\r\nMORE`);
    else if (command === 'REPORT') answer(`REPORT = ${this.options.fields.join(',')}`);
    else if (command === 'UNITS') answer(`UNITS = ${this.options.units.join(',')}`);
    else if (command === 'TIME') answer(`TIME = ${stationTimeText(this.options.stationNow())}`);
    else answer('INVALID COMMAND');
  }
}
