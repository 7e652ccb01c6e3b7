// Files damaged while the main process was down: an event file cut short, with the good copy
// before it and a backup folder beside it; and a preferences file turned to garbage, with the copy
// before it holding the login. The restart keeps every good copy, offers the newest backup of the
// event, and says that the preferences were damaged and kept aside, keeping the login.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, kitEvent, today, writeBackup } from './event-backups';
import { openWindow } from './event-window';

// Lays out broken and whole copies on disk, starts the main process on them, and checks both what
// the dialog offers and which files are left afterwards. The first and third tests work in the
// same data folder, so the first stops its process before it ends; the second has a home folder of
// its own. File times matter as much as contents, since the backup to offer is the newest one that
// can be read.
describe.skipIf(!browserProgram)('damaged files found at start', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  // A function, so that the home folder is looked up when a test runs and not while the suite is
  // being declared.
  const dataFolder = () => join(e2e.home, 'Velmo-TEST');

  it('offers the newest good backup of a damaged event file, and never writes over the copy before it', { timeout: 300_000 }, async () => {
    const damaged = kitEvent('Damage Day');
    const eventText = JSON.stringify(damaged.eventFile);
    mkdirSync(dataFolder(), { recursive: true });
    // Half of an object's JSON text lacks its closing brace, so it cannot be parsed, while the
    // copy written next is whole.
    writeFileSync(join(dataFolder(), 'Event.json'), eventText.slice(0, eventText.length / 2));
    writeFileSync(join(dataFolder(), 'Event.json.old'), eventText);
    writeFileSync(join(dataFolder(), 'Members.json'), JSON.stringify(damaged.membersFile));
    writeBackup(e2e.home, damaged, join('Velmo-TEST', 'Backups', '2026-12-31 18-00-00 Damage Day'));
    const older = writeBackup(e2e.home, kitEvent('Older Day', { seed: 2 }), join('Velmo-TEST', 'Backups', '2026-12-30 18-00-00 Older Day'));
    const dayBefore = new Date(Date.now() - 86_400_000);
    // This backup is written after the newer one, so without the change its file would carry the
    // later time; set back a day, its time agrees with its folder name.
    utimesSync(join(older, 'Event.json'), dayBefore, dayBefore);

    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const question = window.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('The event file is damaged');
    expect(await question.locator('.detail').textContent()).toContain('"2026-12-31 18-00-00 Damage Day"');
    await question.getByRole('button', { name: 'Open the backup' }).click();
    await vi.waitFor(async () => expect(await window.page.title()).toBe('Damage Day | Velmo'), { timeout: 30_000 });

    // The next event opened and saved writes its own files: the copy before the damaged one stays whole.
    await window.openBackup(kitEvent('Next Day', { seed: 3 }), { forceClose: true });
    // Waits for the save itself to reach the disk, because the kept copies are counted below and
    // that count means something only after the file was replaced.
    await vi.waitFor(() => expect(readFileSync(join(dataFolder(), 'Event.json'), 'utf8')).toContain('Next Day'), { timeout: 30_000, interval: 250 });
    const kept = readdirSync(dataFolder()).filter((name) => name.startsWith('Event.json.old.kept-'));
    expect(kept).toHaveLength(1);
    // The kept copy must equal the text written at the start, character for character, even after
    // another event took over the folder.
    expect(readFileSync(join(dataFolder(), kept[0]!), 'utf8')).toBe(eventText);
    expect(readdirSync(dataFolder()).filter((name) => /^Event\.json\.corrupt-.*\.txt$/.test(name))).toHaveLength(1);
    // The listener is attached before the signal is sent, so the exit cannot be missed; waiting
    // for it frees the data folder for the later test that starts there.
    const exited = new Promise((resolve) => window.main.main.once('exit', resolve));
    window.main.main.kill('SIGTERM');
    await exited;
  });

  it('offers the copy a backup kept before its own damaged event file, when that is the newest that reads well', { timeout: 300_000 }, async () => {
    const homeFolder = 'cut-copies';
    const data = join(e2e.home, homeFolder, 'Velmo-TEST');
    const cut = kitEvent('Cut Day');
    const eventText = JSON.stringify(cut.eventFile);
    mkdirSync(data, { recursive: true });
    writeFileSync(join(data, 'Event.json'), eventText.slice(0, eventText.length / 2));
    // The copy before the event file is cut as well, to 100 characters, so the data folder itself
    // has nothing that can be restored and the choice falls to the backups.
    writeFileSync(join(data, 'Event.json.old'), eventText.slice(0, 100));
    writeFileSync(join(data, 'Members.json'), JSON.stringify(cut.membersFile));
    const newest = writeBackup(join(e2e.home, homeFolder), cut, join('Velmo-TEST', 'Backups', '2026-12-31 18-00-00 Cut Day'));
    writeFileSync(join(newest, 'Event.json.old'), eventText);
    // Inside the newest backup the roles are split: its event file is cut to a third, and only the
    // copy beside it holds the full text.
    writeFileSync(join(newest, 'Event.json'), eventText.slice(0, eventText.length / 3));
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);
    // The readable copy is set ten minutes back and the older backup 24 * 60 = 1440 minutes, so
    // among files that parse the copy is the newest. Choosing by the backups' main event files
    // alone would offer "Older Day" instead.
    utimesSync(join(newest, 'Event.json.old'), minutesAgo(10), minutesAgo(10));
    const older = writeBackup(join(e2e.home, homeFolder), kitEvent('Older Day', { seed: 2 }), join('Velmo-TEST', 'Backups', '2026-12-30 18-00-00 Older Day'));
    utimesSync(join(older, 'Event.json'), minutesAgo(24 * 60), minutesAgo(24 * 60));

    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder }), { stays: true });
    const question = window.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('The event file is damaged');
    const detail = await question.locator('.detail').textContent();
    expect(detail).toMatch(/kept as "Event\.json\.corrupt-.*\.txt" in the data folder/);
    expect(detail).toContain('"Event.json.old" of the backup "2026-12-31 18-00-00 Cut Day"');
    await question.getByRole('button', { name: 'Open the backup' }).click();
    await vi.waitFor(async () => expect(await window.page.title()).toBe('Cut Day | Velmo'), { timeout: 30_000 });
    // One file set aside, although two were cut: the pattern asks for "corrupt-" straight after
    // "Event.json.", which leaves out names starting with "Event.json.old".
    expect(readdirSync(data).filter((name) => /^Event\.json\.corrupt-.*\.txt$/.test(name))).toHaveLength(1);
  });

  // Takes two runs of the main process on one home folder: the first makes real preferences with a
  // login, and the second starts after they have been spoilt by hand.
  it('says garbage preferences were damaged and kept aside, and keeps the login of the copy before them', { timeout: 300_000 }, async () => {
    const preferences = join(e2e.home, '.ortevo-halvaner-test.cfg.json');
    const first = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await first.request('/cloud/newAccount', 'Garbage BMX', 'garbage@example.com', 'correct horse battery', 'NZ');
    await first.request('/cloud/loginWithPassword', 'garbage@example.com', 'correct horse battery');
    const { accountId } = (await first.request('/cloud/getAccountSummary')) as { accountId: string };
    // The event carries the id of the account just logged in, so event and login belong together
    // when the second run opens them.
    await first.openBackup(builtEvent({ classCount: 1, riderCount: 8, registered: true, eventName: 'Login Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED, accountId }));
    // The login, the event and its members must all be on disk before the process is stopped, or
    // the second run would have nothing to bring back.
    await vi.waitFor(() => expect(readFileSync(preferences, 'utf8')).toContain('loginToken'), { timeout: 30_000, interval: 250 });
    await vi.waitFor(() => expect(readFileSync(join(dataFolder(), 'Event.json'), 'utf8')).toContain('Login Day'), { timeout: 30_000, interval: 250 });
    await vi.waitFor(() => expect(readdirSync(dataFolder())).toContain('Members.json'), { timeout: 30_000, interval: 250 });
    const exited = new Promise((resolve) => first.main.main.once('exit', resolve));
    first.main.main.kill('SIGTERM');
    await exited;
    // Done only after the exit, so the running process cannot write over either file. The good
    // preferences become the earlier copy before the garbage takes their place.
    copyFileSync(preferences, `${preferences}.old`);
    // The text ends inside a string and has raw null characters in it, and JSON allows neither.
    writeFileSync(preferences, '{"dataFolderPath": "/home/x", "login\u0000\u0000garbage');

    const second = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    const notice = second.page.locator('[role=alertdialog]');
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.locator('.message').textContent()).toBe('The preferences of this computer were damaged');
    expect(await notice.locator('.detail').textContent()).toMatch(/kept aside as "\.ortevo-halvaner-test\.cfg\.json\.corrupt-.*\.txt" in your home folder, and Velmo uses the copy saved before them, with its sign-in/);
    // The console says in one line what was kept, without the parser's stack.
    expect(second.main.output()).toMatch(/The preferences file \S+ is damaged \(.+\): kept as \S+\.txt, using the copy before it, with its sign-in\n/);
    expect(second.main.output()).not.toMatch(/SyntaxError[^\n]*\n\s+at /);
    await notice.getByRole('button', { name: 'OK' }).click();
    // The event of the first run comes back after the notice is closed, so the damaged preferences
    // did not cost the official the open event.
    await vi.waitFor(async () => expect(await second.page.title()).toBe('Login Day | Velmo'), { timeout: 30_000 });
    expect(readdirSync(e2e.home).filter((name) => name.startsWith('.ortevo-halvaner-test.cfg.json.corrupt-'))).toHaveLength(1);
  });
});
