// The local web server of a benchmark's main process, switched on with its reports at a reserved
// port, for the report benchmarks that fetch PDFs through "/report/".
import type { RuleControlDetail } from '@velmo/common';
import type { EndToEnd } from '../test/e2e/end-to-end';
import type { EventWindow } from '../test/e2e/event-window';
import { LOOPBACK_HOST } from '../test/loopback';

/**
 * Enables the open event's local web service with its reports and answers the server's origin on
 * loopback. The save answers once the server has started, with the address it listens at; a probe
 * of "/" would not tell, as that serves the web client, which these benchmarks do not build.
 */
export async function serveReports(e2e: EndToEnd, event: EventWindow): Promise<string> {
  const port = await e2e.reservePort();
  const { value: detail } = (await event.request('getRuleControlDetail')) as { value: RuleControlDetail };
  const localWebServiceControlDetail = { ...detail.localWebServiceControlDetail!, localWebServiceEnabled: true, port, reportsEnabled: true };
  const saved = (await event.request('saveRuleControlDetail', { ...detail, localWebServiceControlDetail })) as { value: RuleControlDetail | null };
  const url = saved.value?.localWebServiceControlDetail?.url;
  if (!url?.endsWith(`:${port}`)) throw new Error(`the local web server is not listening on port ${port}: ${url ?? JSON.stringify(saved).slice(0, 500)}`);
  return `http://${LOOPBACK_HOST}:${port}`;
}
