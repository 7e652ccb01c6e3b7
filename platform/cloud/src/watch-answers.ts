// Whether a spectator may watch an event, as a crowd asks it: at a finish thousands of spectators
// join within a second, every one of them watching the same event. A "yes" is kept for a moment
// and shared by the watches that follow, so that they cost one read of the event between them; a
// "no" is never kept, so that an event published a moment ago is watched at once. A "yes" kept for
// that moment after the event was withdrawn lets a spectator into a room that hears nothing: each
// update reads the event again before it is pushed.

/** How long a "yes" is kept. */
export const keptAnswerMillis = 1000;

export type WatchAnswers = (eventId: string) => Promise<boolean>;

export function sharedWatchAnswers(readMayWatch: (eventId: string) => Promise<boolean>, now: () => number): WatchAnswers {
  const keptUntil = new Map<string, number>();
  const reading = new Map<string, Promise<boolean>>();
  const keep = (eventId: string) => {
    const time = now();
    for (const [kept, until] of keptUntil) if (until <= time) keptUntil.delete(kept);
    keptUntil.set(eventId, time + keptAnswerMillis);
  };
  return (eventId) => {
    if ((keptUntil.get(eventId) ?? 0) > now()) return Promise.resolve(true);
    let answer = reading.get(eventId);
    if (!answer) {
      // Watches that ask while the read is under way share it.
      answer = readMayWatch(eventId)
        .then((mayWatch) => {
          if (mayWatch) keep(eventId);
          return mayWatch;
        })
        .finally(() => reading.delete(eventId));
      reading.set(eventId, answer);
    }
    return answer;
  };
}
