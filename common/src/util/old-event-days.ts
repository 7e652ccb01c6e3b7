/** After how many days past its end an event counts as old: it is then opened only privately, except by an administrator. */
export function getOldEventDays(eventType: string | undefined): number {
  return eventType === 'training' ? 150 : 10;
}
