// The velodrome bench demonstration: four laps of the model track, the LED strip showing the
// rider. With an address ("npm run velodrome:demo -- 192.0.2.10") it drives that strip; without
// one it starts a loopback strip and prints what it received.
import { runPositionHarness } from '../main/video/velodrome/lab/position-harness';
import { WledFake } from '../test/peers/wled';

async function main(): Promise<void> {
  const address = process.argv[2];
  if (address) return runPositionHarness({ ipAddress: address });
  const strip = new WledFake();
  const options = await strip.start();
  await runPositionHarness(options);
  const lit = new Set(strip.frames.flatMap((frame) => WledFake.lit(frame)));
  console.log(`Loopback strip: ${strip.states.length} state request(s), ${strip.frames.length} frames, ${lit.size} of 360 LEDs lit in turn`);
  await strip.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
