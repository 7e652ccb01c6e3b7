// The other cloud events and series an import can read from, as rows of the source picker.
import type { CloudAPI } from '@velmo/ui';
import type { ImportSourceRow } from './import-source-picker.component';

type Lister = Pick<CloudAPI, 'listEvents' | 'listSeries'>;

/** The events `listEvents` answers for the request, the target event left out; none when the request fails. */
export async function sourceEventRows(cloud: Lister, request: Record<string, unknown>, targetEventId: string | null | undefined, withRuleBook: boolean): Promise<ImportSourceRow[]> {
  try {
    const reply = await cloud.listEvents(request);
    const events = reply.value ?? [];
    return events
      .filter((event) => event.eventId && event.eventId !== targetEventId)
      .map((event) => {
        const book = event.scoreBookDescription;
        const cells = [book?.eventName ?? '', book?.eventDate ?? ''];
        return { id: event.eventId!, cells: withRuleBook ? [...cells, event.ruleBookDescription?.ruleBookName ?? ''] : cells };
      });
  } catch {
    return [];
  }
}

/** The account's series; none when the request fails or the answer holds no list. */
export async function sourceSeriesRows(cloud: Lister): Promise<ImportSourceRow[]> {
  try {
    const reply = await cloud.listSeries({});
    const series = reply.value?.seriesDescriptions;
    return (Array.isArray(series) ? series : []).filter((each) => each.seriesId).map((each) => ({ id: each.seriesId, cells: [each.seriesName ?? ''] }));
  } catch {
    return [];
  }
}
