// Why a page of the web client is not offered, in words a helper at the track can act on. The
// guards and the home menu name the same reason, so a greyed link and a refused page agree.

/** The reasons, each the last part of the refused page's address. */
export const pageRefusals = {
  'no-page': 'lws.page-refused.no-page.message',
  'race-event': 'lws.page-refused.race-event.message',
  registration: 'lws.page-refused.registration.message',
  staging: 'lws.page-refused.staging.message',
  training: 'lws.page-refused.training.message',
  reports: 'lws.page-refused.reports.message',
  announcements: 'lws.page-refused.announcements.message',
  weather: 'lws.page-refused.weather.message',
  'photo-finish': 'lws.page-refused.photo-finish.message',
  'transponder-self-service': 'lws.page-refused.transponder-self-service.message',
  'check-loop': 'lws.page-refused.check-loop.message',
  'license-self-service': 'lws.page-refused.license-self-service.message',
} as const;

export type PageRefusal = keyof typeof pageRefusals;

export const RefusedPagePath = 'refused';

/** The reason an address names, or "no page" for one that names none of them. */
export function pageRefusalOf(reason: string | null | undefined): PageRefusal {
  return reason && Object.hasOwn(pageRefusals, reason) ? (reason as PageRefusal) : 'no-page';
}
