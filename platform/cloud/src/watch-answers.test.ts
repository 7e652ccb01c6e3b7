import { describe, expect, it } from 'vitest';
import { keptAnswerMillis, sharedWatchAnswers } from './watch-answers';

/** Answers over a read that counts its reads of each event, on a clock the test moves. */
function answersOver(published: Set<string>) {
  let time = 0;
  const reads: string[] = [];
  const mayWatch = sharedWatchAnswers(async (eventId) => {
    reads.push(eventId);
    return published.has(eventId);
  }, () => time);
  return { mayWatch, reads, advance: (millis: number) => (time += millis) };
}

describe('the answers to spectators asking to watch', () => {
  it('shares one read among the watches of a crowd, and reads again once the kept answer is old', async () => {
    const { mayWatch, reads, advance } = answersOver(new Set(['cup']));
    // Asked together: the later ones share the read under way; then the kept answer.
    expect(await Promise.all([mayWatch('cup'), mayWatch('cup'), mayWatch('cup')])).toEqual([true, true, true]);
    advance(keptAnswerMillis - 1);
    expect(await mayWatch('cup')).toBe(true);
    expect(reads).toEqual(['cup']);
    advance(1);
    expect(await mayWatch('cup')).toBe(true);
    expect(reads).toEqual(['cup', 'cup']);
  });

  it('keeps no "no", so that an event published a moment later is watched at once', async () => {
    const published = new Set<string>();
    const { mayWatch, reads } = answersOver(published);
    expect(await mayWatch('cup')).toBe(false);
    published.add('cup');
    expect(await mayWatch('cup')).toBe(true);
    expect(await mayWatch('other')).toBe(false);
    expect(reads).toEqual(['cup', 'cup', 'other']);
  });
});
