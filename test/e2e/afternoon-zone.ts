// A time zone where it is early afternoon at the moment, for a file whose played times lie minutes
// before now and must fall on the day they are played on: in the machine's own zone a run started
// just after midnight plays them on the day before the event.

export interface AfternoonZone {
  /** An "Etc/GMT" zone, for the main process's TZ and the browser's time zone. */
  timeZone: string;
  /** The zone's date, "YYYY-MM-DD". */
  today(): string;
}

/** The zone whose hour is 13 now: minutes on either side stay on its day. */
export function afternoonZone(now = new Date()): AfternoonZone {
  // Etc/GMT zones run from 11 hours behind UTC (Etc/GMT+11) to 12 ahead (Etc/GMT-12), the sign turned round.
  const hoursAhead = ((13 - now.getUTCHours() + 11 + 24) % 24) - 11;
  const timeZone = hoursAhead === 0 ? 'Etc/GMT' : `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
  return { timeZone, today: () => new Date().toLocaleDateString('sv', { timeZone }) };
}
