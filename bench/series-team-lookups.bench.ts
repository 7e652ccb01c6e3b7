// A 100-member team's list as the event teams editor loads it: one `findMemberDetails` per team
// member, each awaited before the next, over the desktop window's own channel to the real main
// process. Goal: under 1 s for the whole list. Needs a Chromium, and builds the main process and
// the desktop front end as the end-to-end tests do.
import { bench, describe } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from '../test/e2e/end-to-end';
import { kitEvent } from '../test/e2e/event-backups';
import { openEvent, type EventWindow } from '../test/e2e/event-window';
import { build } from '../test/e2e/headless-main';

const teamSize = 100;

/** Benchmarks set up at the top of the file: the fixture's own set-up hook does not run for them. */
async function eventWithTeam(): Promise<{ window: EventWindow; memberIds: string[] }> {
  const e2e = endToEnd();
  for (const [command, ...args] of desktopWindowBuilds) build(command, args);
  const backup = kitEvent('Team Lookups', { riderCount: teamSize });
  const memberIds = ((backup.membersFile as { members: { memberId: string }[] }).members).map((member) => member.memberId);
  const window = await openEvent(e2e, backup);
  return { window, memberIds };
}

const setup = browserProgram ? await eventWithTeam() : undefined;

describe.skipIf(!browserProgram)('event teams editor over the desktop channel', () => {
  bench(
    `a ${teamSize}-member team's list, one lookup at a time`,
    async () => {
      for (const licenseNumber of setup!.memberIds) {
        const answer = (await setup!.window.request('findMemberDetails', { licenseNumber })) as { value?: unknown[] };
        if (!answer.value?.length) throw new Error(`no member ${licenseNumber}`);
      }
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
