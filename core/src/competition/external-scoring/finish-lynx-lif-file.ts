// The photo-finish system's result file (".lif"): a header line naming the race (event number,
// round, heat, event name, then wind and start fields we do not use) and one line per rider
// (place, id, lane, last name, first name, affiliation, time, then fields we do not use).
// Fields are comma-separated; a field may be quoted with double quotes.

export interface FinishLynxLifResult {
  /** A place ("1") or a code ("DNF", "DNS", "DQ"); empty while the rider is not placed. */
  place: string;
  id: string;
  lane: string;
  lastName: string;
  firstName: string;
  affiliation: string;
  /** The rider's time as the photo-finish system shows it ("35.123", "1:02.345"), or empty. */
  time: string;
}

export interface FinishLynxLifFile {
  eventNumber: string;
  roundNumber: string;
  heatNumber: string;
  eventName: string;
  results: FinishLynxLifResult[];
}

function splitFields(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < line.length; index += 1) {
    const char = line[index];
    if (quoted) {
      if (char === '"' && line[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (char === ',') {
      fields.push(field.trim());
      field = '';
    } else field += char;
  }
  fields.push(field.trim());
  return fields;
}

/**
 * The parsed result file, or nothing when the text is not one. Text decoded with the wrong
 * encoding gives no comma-separated header (or carries NUL characters), so it is refused here and
 * the caller can try the other encoding.
 */
export function parseFinishLynxLifFile(text: string): FinishLynxLifFile | undefined {
  if (text.includes('\u0000')) return undefined;
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0) return undefined;
  const [eventNumber, roundNumber, heatNumber, eventName] = splitFields(lines[0]);
  if (!eventNumber || roundNumber === undefined || heatNumber === undefined || eventName === undefined) return undefined;
  const results: FinishLynxLifResult[] = [];
  for (const line of lines.slice(1)) {
    const [place = '', id = '', lane = '', lastName = '', firstName = '', affiliation = '', time = ''] = splitFields(line);
    if (id === '' && lane === '') return undefined;
    results.push({ place, id, lane, lastName, firstName, affiliation, time });
  }
  return { eventNumber, roundNumber, heatNumber, eventName, results };
}
