/*
 * Drives both command-line tools on real input: the dump reader over a capture file and in a child
 * process, the UDP receiver over loopback sockets. The receiver's print callback collects lines
 * and also resolves a promise at the third one, so the test waits until the datagrams are handled
 * instead of sleeping. Cleanup closes the receiver before its address is released.
 */
import { spawnSync } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { reserveLoopbackAddress, type LoopbackAddress } from '../../../../test/loopback';
import { encodeMessage } from '../p3-codec';
import { MyLapsStatusMessage, MyLapsVersionMessage, StatusField, VersionField } from '../records';
import { AMB_CAPTURE_PATH } from '../test-support';
import { dumpFile } from './p3-dump';
import { startReceiver, type Receiver } from './p3-receive';

describe('the dump reader', () => {
  it("prints every record's summary of a capture file", async () => {
    const lines: string[] = [];
    await dumpFile(AMB_CAPTURE_PATH, (line) => lines.push(line));
    expect(lines).toHaveLength(1388);
    expect(lines[0]).toBe('STATUS Noise:39 GPS:None 22C 11.8V ');
    expect(lines.filter((line) => line.startsWith('PASSING #'))).toHaveLength(84);
    // Seconds and milliseconds are fixed, while the day, hour and minute stay open, so a summary
    // printed in another time zone still matches.
    expect(lines.find((line) => line.startsWith('PASSING #'))).toMatch(/^PASSING #157777 00-05691251 RTC:2019-03-0[23] \d\d:\d\d:48\.933 Strength:178 Hits:52 $/);
  });

  it('asks for a file name when run without one', () => {
    const script = fileURLToPath(new URL('./p3-dump.ts', import.meta.url));
    // The command-line branch runs only in the module node was started with, so importing the tool
    // above leaves it idle and a child process is needed to reach it.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
    expect(run.stdout.trim()).toBe('Must specify filename');
    expect(run.status).toBe(1);
  });
});

describe('the UDP receiver', () => {
  let receiver: Receiver | undefined;
  const reserved: LoopbackAddress[] = [];
  afterEach(async () => {
    await receiver?.close();
    receiver = undefined;
    // splice(0) empties the list as it hands the addresses over, so a later cleanup cannot release
    // one twice.
    await Promise.all(reserved.splice(0).map((address) => address.release()));
  });

  it('prints each record of each datagram with the time and the sender, joining records split over datagrams', async () => {
    const lines: string[] = [];
    let arrived: () => void = () => undefined;
    const printed = new Promise<void>((resolve) => (arrived = resolve));
    // The receiver and the sender on loopback addresses of their own, so that the sender shows apart.
    reserved.push(await reserveLoopbackAddress(), await reserveLoopbackAddress());
    const [at, away] = reserved.map((address) => address.host);
    receiver = await startReceiver({
      address: at,
      port: 0,
      now: () => Date.UTC(2024, 4, 1, 10, 0, 0, 250),
      print: (line) => {
        lines.push(line);
        if (lines.length === 3) arrived();
      },
    });
    const { port } = receiver.socket.address();
    expect(lines).toEqual([`Listening ${at}:${port}`]);

    const version = new MyLapsVersionMessage();
    version.setNumber(VersionField.DecoderType, 17, 1);
    const status = new MyLapsStatusMessage();
    status.setNumber(StatusField.Noise, 40, 2);
    const stream = Buffer.concat([encodeMessage(version), encodeMessage(status)]);
    const sender = createSocket('udp4');
    await new Promise<void>((resolve) => sender.bind(0, away, resolve));
    // The first datagram holds the whole version record and all but the last 4 bytes of the status
    // record. The receiver must keep that remainder and join it with the second datagram to print
    // the third line.
    const cut = stream.length - 4;
    await new Promise((resolve) => sender.send(stream.subarray(0, cut), port, at, resolve));
    await new Promise((resolve) => sender.send(stream.subarray(cut), port, at, resolve));
    await printed;
    const from = `${away}:${sender.address().port}`;
    sender.close();
    expect(lines.slice(1)).toEqual([
      `2024-05-01T10:00:00.250Z Receive VERSION Type:AMBMX Desc: v Release: GPS-Support:No ${from}`,
      `2024-05-01T10:00:00.250Z Receive STATUS Noise:40 GPS:None C V  ${from}`,
    ]);
  });
});
