// Another process of the machine for the allocator's tests: holds what it is told to, prints one
// JSON line with what it holds, and keeps it until it is killed.
//   reserving-process.ts hold NAME        {"held": true|false}
//   reserving-process.ts reserve COUNT    {"hosts": [...], "ports": [...]}
import { holdOnThisMachine } from '../machine-hold';
import { reserveLoopbackAddress, reservePort } from '../loopback-allocator';

const [command, argument] = process.argv.slice(2);
if (command === 'hold') {
  const hold = await holdOnThisMachine(argument!);
  console.log(JSON.stringify({ held: hold !== undefined }));
} else {
  const count = Number(argument);
  const hosts = await Promise.all(Array.from({ length: count }, () => reserveLoopbackAddress()));
  const ports = await Promise.all(Array.from({ length: count }, () => reservePort()));
  console.log(JSON.stringify({ hosts: hosts.map((each) => each.host), ports: ports.map((each) => each.port) }));
}
// The holds do not keep a process running by themselves: this one stays until it is killed.
setInterval(() => undefined, 60_000);
