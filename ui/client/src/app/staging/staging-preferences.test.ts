/*
 * Checks the stager's stored choices against a small in-memory storage: the defaults, the values
 * read back after writing, and the messages logged when a value or the storage itself fails.
 * Messages are collected through the log parameter, so their number and order can be compared. The
 * last table covers the page title made from a stager id.
 */
import { readStagingPreferences, stagingTitle, storeGroupDisplay, storeReverseLanes, storeStagingId } from './staging-preferences';

/**
 * With failing set, both getItem and setItem throw on every call; otherwise a map keeps the
 * entries.
 */
function storage(entries: Record<string, string> = {}, failing = false): Storage {
  const map = new Map(Object.entries(entries));
  const fail = () => {
    throw new Error('storage unavailable');
  };
  // A missing key must give null, as in a browser's Storage, because the reader takes its default
  // on null and would try to parse undefined.
  return { getItem: failing ? fail : (key: string) => map.get(key) ?? null, setItem: failing ? fail : (key: string, value: string) => void map.set(key, value) } as unknown as Storage;
}

describe('the stager\'s stored choices', () => {
  it.each<{ name: string; entries: Record<string, string>; read: object; logged: string[] }>([
    { name: 'nothing stored', entries: {}, read: { stagingId: 1, reverseLanes: false, showGroup: true, showLongGroup: false }, logged: [] },
    { name: 'a stored 4 and flags', entries: { 'velmo.lws.staging.stagerId': '4', 'velmo.lws.staging.reverseLanes': 'true', 'velmo.lws.staging.showGroup': 'false', 'velmo.lws.staging.showLongGroup': 'true' }, read: { stagingId: 4, reverseLanes: true, showGroup: false, showLongGroup: true }, logged: [] },
    { name: 'unreadable values', entries: { 'velmo.lws.staging.stagerId': 'x', 'velmo.lws.staging.reverseLanes': '"yes"' }, read: { stagingId: 1, reverseLanes: false, showGroup: true, showLongGroup: false }, logged: ['Unable to retreive StagerId', 'Unable to retreive reverseLanes'] },
  ])('$name', ({ entries, read, logged }) => {
    const messages: string[] = [];
    // In the last case 'x' is not JSON and '"yes"' parses to a string instead of a boolean, so
    // both log and fall back. The two keys that are merely missing take their defaults silently.
    expect(readStagingPreferences(storage(entries), (message) => messages.push(message))).toEqual(read);
    expect(messages).toEqual(logged);
  });

  it('writes what it reads back, and a storage that fails keeps the defaults and says so', () => {
    const kept = storage();
    storeStagingId(kept, 6);
    storeReverseLanes(kept, true);
    storeGroupDisplay(kept, false, true);
    expect(readStagingPreferences(kept)).toEqual({ stagingId: 6, reverseLanes: true, showGroup: false, showLongGroup: true });

    const messages: string[] = [];
    const broken = storage({}, true);
    storeReverseLanes(broken, true, (message) => messages.push(message));
    storeGroupDisplay(broken, true, false, (message) => messages.push(message));
    expect(readStagingPreferences(broken, (message) => messages.push(message)).stagingId).toBe(1);
    // Storing the group display logs once, since the first write throws and the second is not
    // reached. Reading logs four times, as each key is read on its own, and the two group flags
    // share one message.
    expect(messages).toEqual(['Unable to store reverseLanes', 'Unable to store group display', 'Unable to retreive StagerId', 'Unable to retreive reverseLanes', 'Unable to retrieve group display', 'Unable to retrieve group display']);
  });

  it.each([
    { stagingId: 1, role: 'top-of-hill', number: 0 },
    { stagingId: 4, role: 'bottom-of-hill', number: 3 },
    { stagingId: 0, role: 'start-gate', number: -1 },
    { stagingId: 9, role: 'top-of-hill', number: 8 },
  ])('stager $stagingId is titled as $role with the number $number', ({ stagingId, role, number }) => {
    // The number shown is the id less one, so id 4 gives 3 and id 0 gives -1.
    expect(stagingTitle(stagingId, 'Nationals')).toEqual({ role, pageTitleId: `lws.staging.StagingRole.${role}.title`, pageTitleParams: { stagingNumber: number, eventName: 'Nationals' } });
  });
});
