// What the operator waits for after picking a finish passing in the FinishLynx sync dialog: 51
// slice exports per side camera and one front export, through the real client over loopback
// TCP, against the FinishLynx fake taking 30 ms per export.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { logger } from 'halvane-cordel';
import { TimeType } from '@velmo/common';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import { FinishLynxSync } from '../main/photos/finishlynx/finishlynx-sync';
import { FakeCaptureLink } from '../main/photos/fixtures/fake-capture-link';
import { FakeFinishLynx } from '../test/peers/finishlynx';

// Only info output is silenced, before the client exists, so log writing does not add to the
// measured time; other levels still come through.
vi.spyOn(logger, 'info').mockImplementation(() => undefined);
const folder = mkdtempSync(path.join(tmpdir(), 'velmo-sync-bench-'));
/**
 * With 51 slices from each of two side cameras and one front image, exports run strictly one by
 * one would take at least 103 × 30 ms, about 3.1 s.
 */
const fake = new FakeFinishLynx({ sourceFolder: folder, exportDelayMs: 30, rates: { 1: '2000', 2: '2000', 3: '30' } });
/**
 * Months count from zero in Date.UTC, so 5 is June. The stubbed link serves this same object whose
 * time the bench selects, so the two cannot drift apart.
 */
const finish = { time: { time: Date.UTC(2026, 5, 30, 10, 0, 0), passingId: '7/1', transponderCode: 'AB-1', type: TimeType.FINISH } };
let sync: FinishLynxSync;

beforeAll(async () => {
  const { host, port } = await fake.listen();
  const link = new FakeCaptureLink();
  // Replaces these methods on this one instance, before openLink can hand it to the client.
  Object.assign(link, {
    getTimingSummary: async () => ({ directDecoderStates: [{ decoderId: 7, finish: true }] }),
    getTimeDetails: async () => ({ timeDetails: [finish], startIndex: 0, totalCount: 1 }),
    findEntries: async () => ({ entries: [] }),
  });
  sync = new FinishLynxSync({ openLink: () => link.asLink(), publishTimeRows: () => undefined });
  // Built after listen, which supplies the host and port.
  const config = { sourceType: 'finishlynx', finishlynxHost: host, finishlynxPort: port, finishlynxSourceFolder: folder, finishlynxSideCameraPrimary: 1, finishlynxSideCameraReverse: 2, finishlynxFrontCamera: 3 };
  await sync.request({ action: 'start', remoteUrl: 'http://192.0.2.1:4343', configs: [config] });
});

afterAll(async () => {
  // The client stops first, while its peer and source folder still exist.
  await sync.request({ action: 'stop' });
  await fake.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('FinishLynx sync', () => {
  bench(
    'select: 51 slices for each of two side cameras and the front image, 30 ms per export',
    async () => {
      await sync.request({ action: 'select', time: finish.time.time });
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
