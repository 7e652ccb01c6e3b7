// Fake time moved on as a link would see it pass, with loopback I/O between the steps.
const ioTurns = async (turns: number) => {
  for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
};

export interface StatusSource {
  emitStatus(): void;
}

/**
 * Moves fake time on in small steps and lets loopback I/O happen between them, as a link would see
 * time pass. With a `decoder` given, it reports its status every 4 s, so that links stay up.
 */
export async function advanceWithTraffic(millis: number, decoder?: StatusSource, stepMillis = 250): Promise<void> {
  const { vi } = await import('vitest');
  for (let passed = 0; passed < millis; passed += stepMillis) {
    if (decoder && passed % 4_000 === 0) decoder.emitStatus();
    await vi.advanceTimersByTimeAsync(Math.min(stepMillis, millis - passed));
    await ioTurns(4);
  }
}

/** Moves time on with traffic until the promise settles; answers its value (or throws its failure). */
export async function settleWithTraffic<T>(promise: Promise<T>, decoder?: StatusSource, limitMillis = 120_000): Promise<T> {
  let settled = false;
  const watched = promise.finally(() => (settled = true));
  watched.catch(() => undefined);
  for (let passed = 0; !settled && passed < limitMillis; passed += 250) await advanceWithTraffic(250, decoder);
  return watched;
}
