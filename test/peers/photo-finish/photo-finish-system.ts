// A photo-finish system for tests, sharing a folder with the timing computer. It reads the event
// file the timing computer writes ("lynx.evt" or "timetronics.evt": event lines
// "event,round,heat,name" each followed by competitor lines ",id,lane,last,first,affiliation") and
// writes one result file per race ("EEE-R-HH.lif": a header "event,round,heat,name,wind,unit,,
// start" and lines "place,id,lane,last,first,affiliation,time"), in UTF-16LE or in Windows-1252,
// at once or grown over a few seconds as a slow network drive would.
import { existsSync, readFileSync } from 'node:fs';
import { appendFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeWindows1252 } from './windows-1252';

export type PhotoFinishSystemName = 'FinishLynx' | 'TimeTronics';
export type LifEncoding = 'utf16le' | 'windows-1252';

export interface PhotoFinishCompetitor {
  id: string;
  lane: string;
  lastName: string;
  firstName: string;
  affiliation: string;
}

export interface PhotoFinishEvent {
  eventNumber: string;
  roundNumber: string;
  heatNumber: string;
  eventName: string;
  competitors: PhotoFinishCompetitor[];
}

export interface LifWriteOptions {
  encoding?: LifEncoding;
  /** Writes the file in this many pieces, one every `pieceMillis`, instead of at once. */
  pieces?: number;
  pieceMillis?: number;
  /** Overrides the competitors' names (by id), to write names the code page must carry. */
  names?: Readonly<Record<string, { lastName: string; firstName: string }>>;
}

function decode(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return bytes.subarray(2).toString('utf16le');
  return bytes.toString('utf16le');
}

export class PhotoFinishSystem {
  private timer: NodeJS.Timeout | undefined;
  private lastText: string | undefined;
  /** Every different event file seen, oldest first. */
  readonly eventFiles: PhotoFinishEvent[][] = [];
  /** The raw bytes of the event file as last seen. */
  lastEventFileBytes: Buffer | undefined;

  constructor(
    readonly folder: string,
    readonly system: PhotoFinishSystemName = 'FinishLynx',
  ) {}

  get eventFileName(): string {
    return this.system === 'FinishLynx' ? 'lynx.evt' : 'timetronics.evt';
  }

  /** Looks at the event file every `millis`, as the photo-finish system does. */
  watch(millis = 20): void {
    this.stop();
    this.timer = setInterval(() => this.look(), millis);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Reads the event file now; answers its events, or nothing when there is none. */
  look(): PhotoFinishEvent[] | undefined {
    const path = join(this.folder, this.eventFileName);
    if (!existsSync(path)) return undefined;
    const bytes = readFileSync(path);
    const text = decode(bytes);
    const events = parseEventFile(text);
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastEventFileBytes = bytes;
      this.eventFiles.push(events);
    }
    return events;
  }

  /** Writes the race's result file with the riders finishing in the given lane order; answers its path. */
  async writeResult(event: PhotoFinishEvent, laneOrder: readonly string[], options: LifWriteOptions = {}): Promise<string> {
    const fileName = `${event.eventNumber.padStart(3, '0')}-${event.roundNumber}-${event.heatNumber.padStart(2, '0')}.lif`;
    const lines = [`${event.eventNumber},${event.roundNumber},${event.heatNumber},${event.eventName},+0.0,m/s,,12:00:00.0000`];
    laneOrder.forEach((lane, index) => {
      const rider = event.competitors.find((each) => each.lane === lane);
      if (!rider) throw new Error(`No rider in lane ${lane} of event ${event.eventNumber}`);
      const names = options.names?.[rider.id] ?? rider;
      lines.push([index + 1, rider.id, rider.lane, names.lastName, names.firstName, rider.affiliation, (35 + index * 0.123).toFixed(3)].join(','));
    });
    const text = lines.join('\r\n') + '\r\n';
    const bytes = options.encoding === 'windows-1252' ? encodeWindows1252(text) : Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    const path = join(this.folder, fileName);
    const pieces = Math.max(1, options.pieces ?? 1);
    // Even-sized pieces keep each UTF-16LE piece whole.
    const pieceSize = Math.ceil(bytes.length / pieces / 2) * 2;
    await writeFile(path, bytes.subarray(0, pieceSize));
    for (let offset = pieceSize; offset < bytes.length; offset += pieceSize) {
      await new Promise((resolve) => setTimeout(resolve, options.pieceMillis ?? 1000));
      await appendFile(path, bytes.subarray(offset, offset + pieceSize));
    }
    return path;
  }
}

export function parseEventFile(text: string): PhotoFinishEvent[] {
  const events: PhotoFinishEvent[] = [];
  for (const line of text.split(/\r\n|\n/)) {
    if (line.trim() === '') continue;
    const fields = line.split(',');
    if (fields[0] === '') {
      const [, id = '', lane = '', lastName = '', firstName = '', affiliation = ''] = fields;
      events.at(-1)?.competitors.push({ id, lane, lastName, firstName, affiliation });
    } else {
      const [eventNumber = '', roundNumber = '', heatNumber = '', eventName = ''] = fields;
      events.push({ eventNumber, roundNumber, heatNumber, eventName, competitors: [] });
    }
  }
  return events;
}
