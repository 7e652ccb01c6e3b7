// Asks the timing vendor's subscription state of every transponder of a record and stores each
// answer in its row. Different codes are asked side by side; a code two rows share is asked once
// per row, one after the other. Nobody waits: the rows show "waiting" until their answer comes.
import type { CompetitorEntryDetail, CompetitorEntryDetailTransponder } from './competitor-entry-detail';
import { replyValue } from './reply-value';

export interface SubscriptionStatusSource {
  getMylapsSubscriptionStatus(transponderCode: string): Promise<{ value?: unknown } | undefined>;
}

function effectiveCode(row: CompetitorEntryDetailTransponder): string | undefined {
  return row.transponderCode || row.defaultTransponderCode || undefined;
}

async function askFor(code: string, rows: CompetitorEntryDetailTransponder[], api: SubscriptionStatusSource, changed: () => void): Promise<void> {
  for (const row of rows) {
    if (effectiveCode(row) !== code) continue;
    const reply = await api.getMylapsSubscriptionStatus(code);
    row.subscriptionStatus = replyValue<string>(reply);
    changed();
  }
}

export function refreshMylapsSubscriptionStatuses(detail: CompetitorEntryDetail, api: SubscriptionStatusSource, changed: () => void = () => undefined): void {
  const rows = [...(detail.competitorEntryDetailTransponders ?? [])].sort((a, b) => a.classType.localeCompare(b.classType));
  const codes: string[] = [];
  for (const row of rows) {
    const code = effectiveCode(row);
    if (!code) continue;
    if (!codes.includes(code)) codes.push(code);
    row.subscriptionStatus = 'waiting';
  }
  for (const code of codes) void askFor(code, rows, api, changed).catch(() => undefined);
}
