// The environment of the web client's production build: Angular's chunk optimiser merges the many
// small chunks its bundler splits the code into. On a phone's network every request waits out a
// latency of its own, and the browser holds only six connections to the server: the first screen's
// code in three files arrives in one round of requests instead of three chained ones.
export const clientBuildEnvironment: Readonly<Record<string, string>> = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The same as `env` arguments ("NAME=value"), for a build command run through `env`. */
export const clientBuildVariables: readonly string[] = Object.entries(clientBuildEnvironment).map(([name, value]) => `${name}=${value}`);
