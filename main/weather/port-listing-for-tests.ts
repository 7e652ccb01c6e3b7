// Pseudo-terminals never appear in the system's port list, so tests of a forked weather child name
// the ports it should see. Honoured only in the test environment.
import type { ListSerialPorts } from './serial-port-list';
import type { SerialPortInfo } from './serial-link';

export const TestSerialPortsVariable = 'VELMO_TEST_SERIAL_PORTS';

export function portListingForTests(env: NodeJS.ProcessEnv = process.env): ListSerialPorts | undefined {
  const listed = env[TestSerialPortsVariable];
  if (env.NODE_ENV !== 'test' || listed === undefined) return undefined;
  const ports = JSON.parse(listed) as SerialPortInfo[];
  return async () => ports;
}
