// Report PDFs through the local web server's "/report/" on the real main process: each PDF's window
// is made while nothing waits for it, and what the report shows is still what stands when the PDF
// is asked for. Saved report settings changed between two PDFs show in the second.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, type RuleControlDetail } from '@velmo/common';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';

describe.skipIf(!browserProgram)('report PDFs of "/report/" against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const temporary = mkdtempSync(join(tmpdir(), 'velmo-report-job-time-'));
  e2e.onClose(() => rmSync(temporary, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 }));
  let event: EventWindow;
  let base: string;

  const rankPdfText = async (name: string) => {
    const answer = await fetch(`${base}/report/${name}.pdf?routerPath=rank&printPdfOptions=${encodeURIComponent(JSON.stringify({ landscape: true }))}`);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const path = join(temporary, `${name}.pdf`);
    writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
    return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  };
  const saveRuleControl = async (change: (detail: RuleControlDetail) => RuleControlDetail) => {
    const { value } = (await event.request('getRuleControlDetail')) as { value: RuleControlDetail };
    return ((await event.request('saveRuleControlDetail', change(value))) as { value: RuleControlDetail | null }).value;
  };

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Job Time', eventStatus: EventStatus.PHASE_ORDER_FINALISED }), {
      env: { TMPDIR: temporary },
    });
    await event.request('drawEligiblePhases');
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    await saveRuleControl((detail) => ({
      ...detail,
      localWebServiceControlDetail: { ...detail.localWebServiceControlDetail!, localWebServiceEnabled: true, port, reportsEnabled: true },
    }));
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('prints the report settings saved after the window for the next PDF was made', { timeout: 240_000 }, async () => {
    const before = await rankPdfText('Rank-before');
    expect(before).toContain('Job Time');
    expect(before).not.toMatch(/\bTeam\b/);
    // The first PDF's job made the next one's window; the settings change once it stands.
    const saved = await saveRuleControl((detail) => ({ ...detail, reportControlDetail: { ...detail.reportControlDetail!, rankReportShowTeam: true } }));
    expect(saved?.reportControlDetail?.rankReportShowTeam).toBe(true);
    const after = await rankPdfText('Rank-after');
    expect(after).toMatch(/\bTeam\b/);
    const again = await rankPdfText('Rank-again');
    expect(again).toMatch(/\bTeam\b/);
  });
});
