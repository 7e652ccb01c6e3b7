// The display options of the live-stream configuration editor's Scenes tab, each set as the stream
// operator sets it (a click, a choice, a value typed key by key) and seen where it counts: on the
// output page at 1920×1080, as a stream tool shows it, whose preview of the sample race is drawn
// again with each change. The real main process with a race event whose local web service asks
// the live-stream password; the grid, the podium, the gaps, the sizes and the item columns are read
// from the laid-out page (where each rider stands, the tracks of its grid, the cells it draws).
import { getDefaultLiveStreamConfig, type LiveStreamConfig } from '@velmo/common';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { dialogFocusFaults } from './dialog-focus';
import { builtEvent } from './event-backups';
import { openEvent } from './event-window';

const password = 'options-7316';

/** Selects the field's text and types the value key by key, then leaves the field, as a person does. */
async function typeInto(field: Locator, value: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(value);
  await field.press('Tab');
}

/** Where each drawn rider (filler cells of a fixed grid left out) stands in its grid, with its plate, left to right. */
function ridersAcross(block: Locator): Promise<{ plate: string; left: number; top: number }[]> {
  return block.evaluate((shown) =>
    Array.from(shown.querySelectorAll<HTMLElement>('.rider:not(.dummy)'))
      .map((rider) => ({ plate: rider.querySelector('.item.plate')?.textContent?.trim() ?? '', left: rider.offsetLeft, top: rider.offsetTop }))
      .sort((first, second) => first.left - second.left),
  );
}

/** How many cells of the shown block match the selector. */
const cellCount = (block: Locator, selector: string) => block.evaluate((shown, cells) => shown.querySelectorAll(cells).length, selector);

/** How many columns and rows the riders' grid lays out. */
const gridTracks = (block: Locator) =>
  block.locator('.riders').evaluate((grid) => {
    const style = getComputedStyle(grid);
    return { columns: style.gridTemplateColumns.split(' ').length, rows: style.gridTemplateRows.split(' ').length };
  });

type CssProperty = 'fontSize' | 'rowGap' | 'columnGap' | 'flexWrap';

const computed = (target: Locator, property: CssProperty) => target.first().evaluate((element, name) => getComputedStyle(element)[name], property);

/** Where the second rider of the riders' order stands from the first. */
const secondRider = (block: Locator) =>
  block.evaluate((shown) => {
    const [first, second] = Array.from(shown.querySelectorAll<HTMLElement>('.rider'));
    return second!.offsetTop > first!.offsetTop ? 'below' : second!.offsetLeft > first!.offsetLeft ? 'beside' : 'elsewhere';
  });

/** Which of the plate and name cells comes first on the rider's line. */
const plateOrName = (block: Locator) =>
  block.locator('.rider').first().evaluate((rider) => {
    const plate = rider.querySelector<HTMLElement>('.item.plate')!;
    const name = rider.querySelector<HTMLElement>('.item.name')!;
    return plate.offsetLeft < name.offsetLeft ? 'plate, name' : 'name, plate';
  });

/** The podium's plates, left to right, and each one's step below the top of the podium. */
async function podium(block: Locator): Promise<{ plates: string[]; steps: number[] }> {
  const riders = await ridersAcross(block);
  const top = Math.min(...riders.map((rider) => rider.top));
  return { plates: riders.map((rider) => rider.plate), steps: riders.map((rider) => rider.top - top) };
}

interface OptionCase {
  /** The control, as the editor labels it. */
  control: string;
  displayType: string;
  /** What the case needs set first, which is not the control's own effect; it waits until the output page shows it. */
  before?: (page: Page, block: Locator) => Promise<void>;
  drive: (page: Page) => Promise<void>;
  /** What the output page shows that the control decides. */
  read: (block: Locator) => Promise<unknown>;
  shows: unknown;
}

/** A CSS text of the display typed into its field, read back from the block (or its riders' grid) as laid out. */
function cssCase(control: string, field: string, value: string, property: CssProperty, ofRiders = false): OptionCase {
  return {
    control,
    displayType: 'start-list',
    drive: (page) => typeInto(page.locator(field), value),
    read: (block) => computed(ofRiders ? block.locator('.riders') : block, property),
    shows: value,
  };
}

// The sample race: eight riders in eight lanes, five of whom a start display shows (it leaves out
// those who did not start or finish, or were relegated); ranked, 536 first, 353 second and 18 third.
const optionCases: OptionCase[] = [
  {
    control: 'Grid Columns and Grid Rows',
    displayType: 'start-list',
    drive: async (page) => {
      await typeInto(page.locator('#grid-columns'), '2');
      await typeInto(page.locator('#grid-rows'), '3');
    },
    read: gridTracks,
    shows: { columns: 2, rows: 3 },
  },
  {
    control: 'Grid Fill Direction',
    displayType: 'start-list',
    drive: (page) => page.locator('#grid-flow').selectOption('row').then(() => undefined),
    read: secondRider,
    shows: 'beside',
  },
  {
    control: 'Fixed Size Grid',
    displayType: 'start-list',
    // Three columns of three rows hold nine: the five riders shrink the grid to two rows.
    before: async (page, block) => {
      await typeInto(page.locator('#grid-columns'), '3');
      await vi.waitFor(async () => expect(await gridTracks(block)).toEqual({ columns: 3, rows: 2 }), { timeout: 10_000 });
    },
    drive: (page) => page.locator('#grid-fixed').check(),
    read: async (block) => ({ ...(await gridTracks(block)), fillers: await cellCount(block, '.rider.dummy') }),
    shows: { columns: 3, rows: 3, fillers: 4 },
  },
  cssCase('Font Size', '#display-font-size', '40px', 'fontSize'),
  {
    control: 'Selected Scene',
    displayType: 'start-list',
    // A copy of the scene, selected as it is made, with a font size of its own.
    before: async (page, block) => {
      await page.locator('.scene-duplicate').click();
      await typeInto(page.locator('#display-font-size'), '50px');
      await vi.waitFor(async () => expect(await computed(block, 'fontSize')).toBe('50px'), { timeout: 10_000 });
    },
    drive: (page) => page.locator('#scene-select').selectOption({ label: 'Default' }).then(() => undefined),
    read: (block) => computed(block, 'fontSize'),
    shows: '40px',
  },
  {
    control: 'Delete…',
    displayType: 'start-list',
    before: async (page, block) => {
      await page.locator('#scene-select').selectOption({ label: 'Default copy' });
      await vi.waitFor(async () => expect(await computed(block, 'fontSize')).toBe('50px'), { timeout: 10_000 });
    },
    // The copy goes, and the scene left is the one the output page shows.
    drive: async (page) => {
      await page.locator('.scene-delete').click();
      await page.locator('modal-dialog .modal-content button', { hasText: 'Delete' }).click();
    },
    read: (block) => computed(block, 'fontSize'),
    shows: '40px',
  },
  cssCase('Title Gap', '#display-title-gap', '25px', 'rowGap'),
  cssCase('Grid Column Gap', '#grid-column-gap', '30px', 'columnGap', true),
  cssCase('Grid Row Gap', '#grid-row-gap', '12px', 'rowGap', true),
  {
    control: 'an item\'s Enabled',
    displayType: 'start-list',
    drive: (page) => page.locator('.item-row[data-item="group"] input[type="checkbox"]').uncheck(),
    read: (block) => cellCount(block, '.rider:not(.dummy) .item.group'),
    shows: 0,
  },
  {
    control: 'an item\'s fixed Width',
    displayType: 'start-list',
    drive: (page) => typeInto(page.locator('.item-row[data-item="plate"] .item-width'), '90px'),
    read: (block) => block.locator('.rider .item.plate').first().evaluate((cell) => (cell as HTMLElement).offsetWidth),
    shows: 90,
  },
  {
    control: 'an item\'s Order',
    displayType: 'start-list',
    drive: (page) => page.locator('.item-row[data-item="plate"] .item-down').click(),
    read: plateOrName,
    shows: 'name, plate',
  },
  {
    control: 'Rider Layout Compact',
    displayType: 'start-list',
    drive: (page) => page.locator('#rider-layout-compact').check(),
    read: (block) => computed(block.locator('.rider'), 'flexWrap'),
    shows: 'wrap',
  },
  {
    control: 'Include Empty Lanes',
    displayType: 'start-lanes',
    // Every gate lane gets its cell: lanes 6 to 8, whose riders are left out, and lane 3, whose rider
    // the sample race takes out for this option, stand empty.
    drive: (page) => page.locator('#include-empty-lanes').check(),
    read: (block) => block.evaluate((shown) => Array.from(shown.querySelectorAll('.rider .item.name')).filter((name) => !name.textContent?.trim()).length),
    shows: 4,
  },
  ...(
    [
      ['123', ['536', '353', '18']],
      ['312', ['18', '536', '353']],
      ['321', ['18', '353', '536']],
      ['213', ['353', '536', '18']],
    ] as const
  ).map(([order, plates]): OptionCase => ({
    control: `Podium Order ${order}`,
    displayType: 'rank-podium',
    drive: (page) => page.locator('#podium-order').selectOption(order).then(() => undefined),
    read: async (block) => (await podium(block)).plates,
    shows: plates,
  })),
  {
    control: 'Step Height',
    displayType: 'rank-podium',
    // Second place one step down, third two, left to right in the podium order 2 1 3.
    drive: (page) => typeInto(page.locator('#podium-height'), '40px'),
    read: async (block) => (await podium(block)).steps,
    shows: [40, 0, 80],
  },
];

describe.skipIf(!browserProgram)('the display options of the live-stream Scenes tab on the output page', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client, builds.flags]);

  it('each option set in the editor changes the display the output page shows', { timeout: 240_000 }, async () => {
    const port = await e2e.reservePort();
    const base = `http://${LOOPBACK_HOST}:${port}`;
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, eventName: 'Options Night' }));
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    await event.request('saveRuleControlDetail', detail);
    // The built-in look, which lays each display out from its options.
    const config = getDefaultLiveStreamConfig();
    config.scenes[0]!.velmoStyles = true;
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Options Night' } });
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });

    const output = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await output.goto(`${base}/#/livestream`);
    const passwordField = output.locator('livestream-config #password');
    await passwordField.waitFor({ timeout: 20_000 });
    await passwordField.pressSequentially(password);
    await output.locator('livestream-config .config-tab[data-mode="scenes"]').click();

    // The Displays dialog is met by keyboard, and its Escape closes it alone: the editor stays open.
    const chooseDisplays = output.locator('livestream-config-scenes .choose-displays');
    await chooseDisplays.click();
    expect(await dialogFocusFaults(output, output.locator('livestream-config-scenes modal [role="dialog"]'), chooseDisplays)).toEqual([]);
    expect(await output.locator('livestream-config .livestream-config').isVisible()).toBe(true);

    // Every control is set in turn, and each one that the output page does not follow is named.
    const faults: string[] = [];
    const text = (value: unknown) => JSON.stringify(value);
    // A display is selected only when the case moves to another: selecting it again draws its
    // preview afresh, which the reading before the control is set must not meet half-way.
    let selected: string | undefined;
    for (const { control, displayType, before, drive, read, shows } of optionCases) {
      if (displayType !== selected) await output.locator(`livestream-config-scenes .display-row[data-type="${displayType}"]`).click();
      selected = displayType;
      const block = output.locator(`livestream-display-race .race.${displayType}.animation-show`).first();
      await block.waitFor({ timeout: 10_000 });
      await before?.(output, block);
      const shownBefore = await read(block);
      await drive(output);
      const shown = await vi
        .waitFor(async () => {
          const now = await read(block);
          expect(now).toEqual(shows);
          return now;
        }, { timeout: 10_000 })
        .catch(() => read(block));
      if (text(shown) !== text(shows)) faults.push(`${control}: the output page shows ${text(shown)}, not ${text(shows)}`);
      else if (text(shownBefore) === text(shows)) faults.push(`${control}: the output page showed ${text(shows)} before it was set`);
    }
    expect(faults).toEqual([]);

    // A grid size out of its range is refused where it is typed, said beside the field, and never
    // written: the output page keeps its grid, and Done stores the size shown before.
    await output.locator('livestream-config-scenes .display-row[data-type="start-list"]').click();
    const startList = output.locator('livestream-display-race .race.start-list.animation-show').first();
    await startList.waitFor({ timeout: 10_000 });
    const columns = output.locator('#grid-columns');
    await typeInto(columns, '9');
    const said = await columns.evaluate((field) => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ?? 'nothing');
    expect(said).toBe('A whole number from 1 to 8. Kept: 3');
    expect(await gridTracks(startList)).toEqual({ columns: 3, rows: 3 });
    await output.locator('livestream-config .config-done').click();
    await output.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    const stored = ((await event.request('liveStreamConfig', { action: 'get' })) as { control: LiveStreamConfig }).control;
    const displays = stored.scenes.map((scene) => scene.displays.filter((display) => ['start-list', 'rank-podium'].includes(display.displayType)));
    expect(displays).toEqual([[
      expect.objectContaining({ displayType: 'start-list', gridColumns: 3, gridRows: 3, gridAutoFlow: 'row', gridFixedSize: true }),
      expect.objectContaining({ displayType: 'rank-podium', podiumOrder: '213', podiumHeight: '40px' }),
    ]]);
  });
});
