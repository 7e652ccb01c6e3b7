// Reading what the system's "dns-sd" prints: browse lines and the answer of a resolve.

export interface BrowseLine {
  action: string;
  instanceName: string;
}

/** A browse line: the 2nd field is the action, the 7th onward the instance name; others are headers. */
export function parseBrowseLine(line: string): BrowseLine | undefined {
  const fields = line.trim().split(/\s+/);
  if (fields.length < 7) return undefined;
  return { action: fields[1]!, instanceName: fields.slice(6).join(' ') };
}

export interface ResolveAnswer {
  host: string;
  port: number;
  txt: Record<string, string>;
}

const txtKeys = ['eventid', 'eventname', 'eventdate', 'eventtype', 'environment', 'version'];

/** A TXT value runs to the first blank not escaped by a backslash. */
function txtValue(output: string, key: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${key}=((?:\\\\.|[^\\s\\\\])*)`).exec(output);
  return match ? match[1]!.replace(/\\(.)/g, '$1').trim() : undefined;
}

export function parseResolveOutput(output: string): ResolveAnswer | undefined {
  const reached = /reached at (\S+):(\d+)/.exec(output);
  if (!reached) return undefined;
  const txt: Record<string, string> = {};
  for (const key of txtKeys) {
    const value = txtValue(output, key);
    if (value !== undefined) txt[key] = value;
  }
  return { host: reached[1]!, port: Number(reached[2]), txt };
}

/** A TXT argument of a registration, blanks escaped as "dns-sd" reads them. */
export function txtArgument(key: string, value: string): string {
  return `${key}=${value.replace(/ /g, '\\ ')}`;
}
