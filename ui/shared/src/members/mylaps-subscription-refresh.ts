// Asks the timing vendor's subscription state of every transponder of a record and stores each
// answer in its row. Different codes are asked side by side; a code two rows share is asked once
// per row, one after the other. Nobody waits: the rows show "waiting" until their answer comes.
// A question that fails marks its row "error" rather than leaving a spinner that never ends.
import { effectiveTransponderCode, transponderRowsInKeyOrder, type CompetitorEntryDetail, type CompetitorEntryDetailTransponder } from './competitor-entry-detail';
import { replyValue } from './reply-value';

export interface SubscriptionStatusSource {
  getMylapsSubscriptionStatus(transponderCode: string): Promise<{ value?: unknown } | undefined>;
}

async function statusOf(code: string, api: SubscriptionStatusSource): Promise<string | undefined> {
  try {
    return replyValue<string>(await api.getMylapsSubscriptionStatus(code));
  } catch {
    return 'error';
  }
}

async function askFor(code: string, rows: CompetitorEntryDetailTransponder[], api: SubscriptionStatusSource, changed: () => void): Promise<void> {
  for (const row of rows) {
    if (effectiveTransponderCode(row) !== code) continue;
    row.subscriptionStatus = await statusOf(code, api);
    changed();
  }
}

export function refreshMylapsSubscriptionStatuses(detail: CompetitorEntryDetail, api: SubscriptionStatusSource, changed: () => void = () => undefined): void {
  const rows = transponderRowsInKeyOrder(detail).map(([, row]) => row);
  const codes: string[] = [];
  for (const row of rows) {
    const code = effectiveTransponderCode(row);
    if (!code) continue;
    if (!codes.includes(code)) codes.push(code);
    row.subscriptionStatus = 'waiting';
  }
  for (const code of codes) void askFor(code, rows, api, changed);
}
