// Real discovery between instances in network namespaces that this test makes and removes: two
// veth links between a "near" and a "far" namespace on private addresses that exist only there,
// so that no multicast ever reaches the machine's own interfaces. Machines that refuse namespaces
// skip it.
import type { RemoteWebService } from '@velmo/common';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnnouncementTxt } from './discovery-types';

/**
 * Each instance is a process of its own running this script, because a network namespace is
 * entered by a whole process and cannot be shared with the test runner.
 */
const runner = join(dirname(fileURLToPath(import.meta.url)), 'testdata', 'namespace-instance.ts');
// Random rather than the process id: a killed run leaves its namespaces behind, under an id a
// later run may be given. Short, as the links' names are made of it.
const tag = `vh${randomBytes(3).toString('hex')}`;
/**
 * The two sides stand for two separate machines: what runs in one reaches the other only over the
 * veth links.
 */
const near = `${tag}-near`;
const far = `${tag}-far`;

/**
 * Reports failure instead of throwing, for the probe and the clean-up. A program that could not be
 * started is looked at first, because then there is no stderr to trim.
 */
function ip(...args: string[]): { ok: boolean; error: string } {
  const run = spawnSync('ip', args, { encoding: 'utf8' });
  if (run.error) return { ok: false, error: run.error.message };
  return { ok: run.status === 0, error: run.stderr.trim() };
}

/**
 * For the steps the tests cannot do without: the first one that fails ends the set-up with the
 * command and its error text.
 */
function must(...args: string[]): void {
  const run = ip(...args);
  if (!run.ok) throw new Error(`ip ${args.join(' ')}: ${run.error}`);
}

/** A veth link from near to far, a /24 of the test's own private range on each end. */
function link(index: number): void {
  // The tag is 8 characters, so an end such as the tag followed by "n1" is 10 long, within the 15
  // that Linux allows for an interface name. A longer tag would use up that room.
  must('link', 'add', `${tag}n${index}`, 'netns', near, 'type', 'veth', 'peer', 'name', `${tag}f${index}`, 'netns', far);
  for (const [space, end, host] of [[near, 'n', 1], [far, 'f', 2]] as const) {
    must('-n', space, 'addr', 'add', `10.231.${index}.${host}/24`, 'dev', `${tag}${end}${index}`);
    must('-n', space, 'link', 'set', `${tag}${end}${index}`, 'multicast', 'on', 'up');
  }
}

/**
 * Finds out by trying: a probe namespace is made and removed at once. The text returned on refusal
 * becomes part of the suite's title; undefined means the tests can run.
 */
function namespaceRefusal(): string | undefined {
  const made = ip('netns', 'add', `${tag}-probe`);
  if (!made.ok) return `this machine refuses network namespaces: ${made.error}`;
  ip('netns', 'del', `${tag}-probe`);
  return undefined;
}

/**
 * The child's stdout fills pushes and logs for as long as it runs, in the order the records
 * arrive, so the last push is the list as it stands now.
 */
interface Instance {
  child: ChildProcess;
  pushes: RemoteWebService[][];
  logs: string[];
  send(command: object): void;
}

/**
 * Holds every instance started, including those no variable keeps, so that the clean-up can end
 * them all. Its length also numbers the host names.
 */
const instances: Instance[] = [];

function startInstance(space: string, environment: string): Promise<Instance> {
  // Namespaces share the machine's host name; each instance gets one of its own, as separate machines have.
  const host = `${tag}-${instances.length}`;
  // The separate UTS namespace keeps the new host name away from the machine itself. In the shell,
  // $0 is the host name and $@ the Node command line; exec replaces the shell, so the child's exit
  // is that of the instance.
  const command = ['netns', 'exec', space, 'unshare', '--uts', '--', 'sh', '-c', 'hostname "$0" && exec "$@"', host, process.execPath, '--import', 'tsx', runner, environment, '1000'];
  const child = spawn('ip', command, { stdio: ['pipe', 'pipe', 'inherit'] });
  const instance: Instance = { child, pushes: [], logs: [], send: (command) => child.stdin!.write(`${JSON.stringify(command)}\n`) };
  // Added before anything is awaited, so calls made together under Promise.all each read a
  // different length and get different host names.
  instances.push(instance);
  // Settles only on the ready record; an instance that never sends one is bounded by the time
  // limit of beforeAll.
  return new Promise((resolve) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const record = JSON.parse(line) as { type: string; services?: RemoteWebService[]; text?: string };
      if (record.type === 'ready') resolve(instance);
      if (record.type === 'push') instance.pushes.push(record.services!);
      if (record.type === 'log') instance.logs.push(record.text!);
    });
  });
}

/**
 * Without an environment the key is left out altogether. That differs from an empty one: a prod
 * build accepts a service with no environment but refuses an empty string.
 */
function txt(eventid: string, environment?: string): Partial<AnnouncementTxt> {
  return { eventid, eventname: `Event ${eventid}`, eventdate: '2026-12-31', eventtype: 'race', ...(environment ? { environment } : {}), version: '146.3.0' };
}

/**
 * Reads the newest push alone, and nothing before the first one. Sorted, because the order in
 * which services are found varies between runs.
 */
const listed = (instance: Instance) => (instance.pushes.at(-1) ?? []).map((each) => each.eventId).sort();

/**
 * Looks at the condition before the clock, so one that already holds passes without waiting;
 * otherwise it looks again every 50 ms until the limit.
 */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Worked out while the file loads, since skipIf and the title need it before any hook runs.
 */
const refusal = namespaceRefusal();

describe.skipIf(refusal !== undefined)(`discovery between namespaces${refusal ? ` (skipped: ${refusal})` : ''}`, () => {
  let prodBrowser: Instance;
  let devBrowser: Instance;
  let localAnnouncer: Instance;
  let farProd: Instance;

  beforeAll(async () => {
    must('netns', 'add', near);
    must('netns', 'add', far);
    // A new namespace starts with its loopback interface down.
    for (const space of [near, far]) must('-n', space, 'link', 'set', 'lo', 'up');
    link(1);
    link(2);
    // A link-local address on the far side, which the near side must not be sent to.
    must('-n', far, 'addr', 'add', '169.254.1.2/16', 'dev', `${tag}f1`);
    // A new namespace has no default route, so multicast sent without naming an interface needs
    // one of its own; it leaves over link 1.
    for (const [space, end] of [[near, 'n'], [far, 'f']] as const) must('-n', space, 'route', 'add', '224.0.0.0/4', 'dev', `${tag}${end}1`);
    [prodBrowser, devBrowser, localAnnouncer, farProd] = await Promise.all([
      startInstance(near, 'prod'),
      startInstance(near, 'dev'),
      startInstance(near, 'prod'),
      startInstance(far, 'prod'),
    ]);
    // No later test sends these two a command, so they stay local; the clean-up reaches them
    // through the instances list.
    const [farDev, farBare] = await Promise.all([startInstance(far, 'dev'), startInstance(far, 'dev')]);
    farProd.send({ announce: { port: 4101, txt: txt('far-prod', 'prod') } });
    farDev.send({ announce: { port: 4102, txt: txt('far-dev', 'dev') } });
    farBare.send({ announce: { port: 4103, txt: txt('far-bare') } });
    localAnnouncer.send({ announce: { port: 4104, txt: txt('near-local', 'prod') } });
  }, 30_000);

  afterAll(async () => {
    for (const instance of instances) instance.send({ quit: true });
    // An instance that has already exited fires no second exit event, so its exit code is checked
    // before listening for one.
    await Promise.all(instances.map((instance) => new Promise((resolve) => (instance.child.exitCode !== null ? resolve(null) : instance.child.once('exit', resolve)))));
    // A namespace lives on while a process is inside it, hence the wait above. Removing it takes
    // its veth ends along, and a failure here is let pass.
    ip('netns', 'del', near);
    ip('netns', 'del', far);
  });

  it('a prod build lists prod services and those without an environment, a dev build all but prod ones', async () => {
    // The prod browser refuses far-dev, the dev browser refuses far-prod and near-local, and
    // far-bare, which names no environment, is listed by both.
    await until(() => listed(prodBrowser).join() === 'far-bare,far-prod,near-local' && listed(devBrowser).join() === 'far-bare,far-dev');
  }, 20_000);

  it('lists a service of this machine at the loopback address, and a remote one on a shared subnet, never link-local', () => {
    const services = prodBrowser.pushes.at(-1)!;
    // The announcer shares the near namespace with the browser, so its addresses are the browser's
    // own.
    expect(services.find((each) => each.eventId === 'near-local')?.url).toBe('http://127.0.0.1:4104');
    // Either of the first two links may supply the address, so both subnets are allowed.
    expect(services.find((each) => each.eventId === 'far-prod')?.url).toMatch(/^http:\/\/10\.231\.[12]\.2:4101$/);
  });

  it('picks up a new link at the next check and announces on it too', async () => {
    link(3);
    await until(() => localAnnouncer.logs.some((line) => /^Network discovery - announced VelmoLocalWebServices\+\S+ on \S+n3 port 4104$/.test(line)));
  }, 20_000);

  it('keeps an event seen over two links while one goes, and drops it, pushed once, when both have', async () => {
    // Link 3 exists because the test before this one made it, so the two must run in that order.
    // Link 1 stays and keeps the far side reachable.
    must('-n', near, 'link', 'del', `${tag}n2`);
    must('-n', near, 'link', 'del', `${tag}n3`);
    await until(() => prodBrowser.logs.some((line) => line.includes(`stopped mDNS on ${tag}n2`)));
    // That something does not happen cannot be polled for, so this leaves time for a wrong removal
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(listed(prodBrowser)).toContain('far-prod');
    const pushesBefore = prodBrowser.pushes.length;
    farProd.send({ withdraw: true });
    await until(() => !listed(prodBrowser).includes('far-prod'));
    // Time for a second push to arrive, which the count below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(prodBrowser.pushes.length - pushesBefore).toBe(1);
    expect(listed(prodBrowser)).toEqual(['far-bare', 'near-local']);
  }, 30_000);
});
