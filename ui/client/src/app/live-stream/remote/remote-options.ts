// The remote page's own options, kept in the browser between visits. They hold no password: the
// live-stream password lives only in the page while it is open.

export interface LiveStreamRemoteOptions {
  startClassBefore: boolean;
  startListBefore: boolean;
  startLanesBefore: boolean;
  startRiders: boolean;
  startLanesAfter: boolean;
  startListAfter: boolean;
  startClassAfter: boolean;
  rankList: boolean;
  rankPodium: boolean;
  rankWinner: boolean;
  classType: 'entryClass' | 'raceClass';
  lastSceneId: string | null;
}

export const remoteOptionsStorageKey = 'com.velmo.lws.remote.settings';

export function defaultRemoteOptions(): LiveStreamRemoteOptions {
  return {
    startClassBefore: true,
    startListBefore: true,
    startLanesBefore: true,
    startRiders: true,
    startLanesAfter: true,
    startListAfter: true,
    startClassAfter: true,
    rankList: true,
    rankPodium: true,
    rankWinner: true,
    classType: 'entryClass',
    lastSceneId: null,
  };
}

type OptionsStorage = Pick<Storage, 'getItem' | 'setItem'>;

const fieldAccepted: { [Field in keyof LiveStreamRemoteOptions]: (value: unknown) => boolean } = {
  startClassBefore: (value) => typeof value === 'boolean',
  startListBefore: (value) => typeof value === 'boolean',
  startLanesBefore: (value) => typeof value === 'boolean',
  startRiders: (value) => typeof value === 'boolean',
  startLanesAfter: (value) => typeof value === 'boolean',
  startListAfter: (value) => typeof value === 'boolean',
  startClassAfter: (value) => typeof value === 'boolean',
  rankList: (value) => typeof value === 'boolean',
  rankPodium: (value) => typeof value === 'boolean',
  rankWinner: (value) => typeof value === 'boolean',
  classType: (value) => value === 'entryClass' || value === 'raceClass',
  lastSceneId: (value) => value === null || typeof value === 'string',
};

function readStored(storage: OptionsStorage): unknown {
  try {
    return JSON.parse(storage.getItem(remoteOptionsStorageKey) ?? 'null');
  } catch {
    return null;
  }
}

/** The stored options laid over the defaults; a stored value of another kind, or no object at all, gives the default. */
export function restoreRemoteOptions(storage: OptionsStorage): LiveStreamRemoteOptions {
  const options = defaultRemoteOptions();
  const stored = readStored(storage);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return options;
  for (const field of Object.keys(fieldAccepted) as (keyof LiveStreamRemoteOptions)[]) {
    const value = (stored as Record<string, unknown>)[field];
    if (fieldAccepted[field](value)) (options as unknown as Record<string, unknown>)[field] = value;
  }
  return options;
}

/** Writes the option fields only, so that nothing the page holds beside them (its password) is ever stored. */
export function saveRemoteOptions(storage: OptionsStorage, options: LiveStreamRemoteOptions): void {
  const fields = Object.keys(fieldAccepted) as (keyof LiveStreamRemoteOptions)[];
  storage.setItem(remoteOptionsStorageKey, JSON.stringify(Object.fromEntries(fields.map((field) => [field, options[field]]))));
}

export type StartSequenceOption = 'startClassBefore' | 'startListBefore' | 'startLanesBefore' | 'startRiders' | 'startLanesAfter' | 'startListAfter' | 'startClassAfter';

/**
 * The options with one start-sequence toggle flipped. Without riders there is no "after": turning
 * "Riders" off clears the lanes and list after them; the class after keeps its value, its toggle disabled.
 */
export function toggleStartOption(options: LiveStreamRemoteOptions, option: StartSequenceOption): LiveStreamRemoteOptions {
  const toggled = { ...options, [option]: !options[option] };
  if (option === 'startRiders' && !toggled.startRiders) {
    toggled.startLanesAfter = false;
    toggled.startListAfter = false;
  }
  return toggled;
}
