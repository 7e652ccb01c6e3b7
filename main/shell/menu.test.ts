/*
 * Checks the template that buildMenuTemplate returns as plain data, without a running shell. Each
 * test builds a context of stub callbacks, overrides the few values it is about, and looks items
 * up by label, role, type or accelerator. Click handlers are called directly, so a test can see
 * which callback of the context an item reaches and with what argument.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuItemOptions } from '@velmo/desktop-shell';
import { buildMenuTemplate, type MenuContext } from './menu';

function context(overrides: Partial<MenuContext> = {}): MenuContext {
  return {
    isMac: false,
    productName: 'Velmo',
    devToolsAllowed: false,
    colorScheme: 'system',
    // Labels come back as their translation keys, so the expectations hold whatever the translated
    // texts say.
    label: (key) => key,
    chooseColorScheme: vi.fn(),
    showPrintingWindow: vi.fn(),
    resetZoom: vi.fn(),
    adjustZoom: vi.fn(),
    ...overrides,
  };
}

const viewOf = (menu: MenuItemOptions[]) => menu.find((item) => item.label === 'menu.view')!.submenu!;

describe('the application menu', () => {
  it('has Edit, View and Window, without developer items unless allowed', () => {
    const menu = buildMenuTemplate(context());
    expect(menu.map((item) => item.label)).toEqual(['menu.edit', 'menu.view', 'menu.window']);
    const view = viewOf(menu);
    expect(view.some((item) => item.role === 'toggleDevTools' || item.label === 'menu.show-printing-window')).toBe(false);
    const allowed = viewOf(buildMenuTemplate(context({ devToolsAllowed: true })));
    // The first three items have a role; the printing window item has none, so its accelerator
    // stands for it.
    expect(allowed.slice(0, 4).map((item) => item.role ?? item.accelerator)).toEqual(['reload', 'forceReload', 'toggleDevTools', 'CmdOrCtrl+Alt+P']);
  });

  it('checks the stored colour scheme and chooses another', () => {
    const chooseColorScheme = vi.fn();
    const view = viewOf(buildMenuTemplate(context({ colorScheme: 'light', chooseColorScheme })));
    const schemes = view.filter((item) => item.type === 'radio');
    expect(schemes.map((item) => [item.label, item.checked])).toEqual([
      ['menu.light', true],
      ['menu.dark', false],
      ['menu.system', false],
    ]);
    // Index 1 is the dark item, as the list above shows, while light is the checked one.
    schemes[1]!.click!(schemes[1]!, undefined);
    expect(chooseColorScheme).toHaveBeenCalledWith('dark');
  });

  it('zooms by a tenth of a level, with and without the shift key', () => {
    const adjustZoom = vi.fn();
    const resetZoom = vi.fn();
    const view = viewOf(buildMenuTemplate(context({ adjustZoom, resetZoom })));
    for (const accelerator of ['CmdOrCtrl+Plus', 'CmdOrCtrl+=', 'CmdOrCtrl+-', 'CmdOrCtrl+0']) {
      const item = view.find((each) => each.accelerator === accelerator)!;
      item.click!(item, undefined);
    }
    // The calls follow the accelerator list: both plus keys give 0.1 and the minus key -0.1. The
    // fourth key reaches resetZoom instead.
    expect(adjustZoom.mock.calls).toEqual([[0.1], [0.1], [-0.1]]);
    expect(resetZoom).toHaveBeenCalledTimes(1);
    expect(view.find((each) => each.accelerator === 'CmdOrCtrl+=')!.visible).toBe(false);
  });

  it('adds the application menu and the macOS window items on macOS', () => {
    const menu = buildMenuTemplate(context({ isMac: true }));
    expect(menu[0]!.label).toBe('Velmo');
    // A separator has a type but no role, so the fallback keeps it in the compared list.
    expect(menu.at(-1)!.submenu!.map((item) => item.role ?? item.type)).toEqual(['minimize', 'zoom', 'separator', 'front']);
  });
});
