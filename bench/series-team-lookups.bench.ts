// A 100-member team's list as the event teams editor loads it: one `findMemberDetails` per team
// member, each awaited before the next, over the desktop window's own channel to the real main
// process. Goal: under 1 s for the whole list. Needs a Chromium, and builds the main process and
// the desktop front end as they ship (the production build).
import { bench, describe } from 'vitest';
import { browserProgram, type EndToEnd } from '../test/e2e/end-to-end';
import { kitEvent } from '../test/e2e/event-backups';
import { openEvent, type EventWindow } from '../test/e2e/event-window';
import { setUpDesktopWindow } from './desktop-window-set-up';

const teamSize = 100;

async function eventWithTeam(e2e: EndToEnd): Promise<{ window: EventWindow; memberIds: string[] }> {
  const backup = kitEvent('Team Lookups', { riderCount: teamSize });
  const memberIds = ((backup.membersFile as { members: { memberId: string }[] }).members).map((member) => member.memberId);
  const window = await openEvent(e2e, backup);
  return { window, memberIds };
}

const setup = browserProgram ? await setUpDesktopWindow(eventWithTeam) : undefined;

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
