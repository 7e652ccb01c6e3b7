// The application menu. Chromium app windows have no menu bar, so the shell runs the menu inside
// the window: its shortcuts work in every page, and F10 opens it as an in-window menu.
import type { PageMenuItem } from '../page/page-types';
import type { DesktopWindow } from '../window/desktop-window';

export type MenuRole =
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll'
  | 'reload' | 'forceReload' | 'toggleDevTools' | 'togglefullscreen'
  | 'minimize' | 'zoom' | 'close' | 'quit' | 'front'
  | 'about' | 'services' | 'hide' | 'hideOthers' | 'unhide';

export interface MenuItemOptions {
  label?: string;
  role?: MenuRole;
  type?: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  accelerator?: string;
  visible?: boolean;
  enabled?: boolean;
  checked?: boolean;
  click?: (item: MenuItemOptions, window: DesktopWindow | undefined) => void;
  submenu?: MenuItemOptions[];
}

/**
 * Being a Record over MenuRole, the table fails to compile when a role is added without a label.
 */
const roleLabels: Record<MenuRole, string> = {
  undo: 'Undo', redo: 'Redo', cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select All',
  reload: 'Reload', forceReload: 'Force Reload', toggleDevTools: 'Toggle Developer Tools',
  togglefullscreen: 'Toggle Full Screen', minimize: 'Minimize', zoom: 'Zoom', close: 'Close', quit: 'Quit',
  front: 'Bring All to Front', about: 'About', services: 'Services', hide: 'Hide', hideOthers: 'Hide Others', unhide: 'Show All',
};

/** Roles that need the operating system's own menu and do nothing in a window of ours. */
const unavailableRoles = new Set<MenuRole>(['toggleDevTools', 'services', 'hide', 'hideOthers', 'unhide', 'about', 'front']);

export interface MenuRoleActions {
  quit(): void;
}

/**
 * Keeps the application's template and derives two things from it on each rebuild: the plain menu
 * that pages draw, and a map that leads from an id in that menu back to the template item. A page
 * sends back only the id, and the click is carried out on the template item itself.
 */
export class ApplicationMenu {
  private template: MenuItemOptions[] | null = null;
  /**
   * The sibling list is the very array the item stands in, which click needs to clear the other
   * radio items.
   */
  private items = new Map<number, { item: MenuItemOptions; siblings: MenuItemOptions[] }>();
  private page: PageMenuItem[] = [];

  constructor(
    private readonly roles: MenuRoleActions,
    private readonly changed: (menu: PageMenuItem[]) => void,
  ) {}

  /**
   * The template is kept by reference, and clicks change the checked flags in it. Null empties the
   * menu, and the listener is told of that too.
   */
  setApplicationMenu(template: MenuItemOptions[] | null): void {
    this.template = template;
    this.rebuild();
  }

  getApplicationMenu(): MenuItemOptions[] | null {
    return this.template;
  }

  pageMenu(): PageMenuItem[] {
    return this.page;
  }

  /** A page chose the item of that id. */
  click(id: number, window: DesktopWindow | undefined): void {
    // Ids belong to the latest rebuild; one that is not in the map is ignored.
    const entry = this.items.get(id);
    if (!entry || entry.item.enabled === false) return;
    const { item, siblings } = entry;
    // The state changes before the item's own click handler runs, so the handler reads the new
    // value.
    if (item.type === 'checkbox') item.checked = !item.checked;
    // All radio items of one list form one group, even across a separator: choosing the second of
    // three leaves them false, true, false.
    if (item.type === 'radio') for (const sibling of siblings) if (sibling.type === 'radio') sibling.checked = sibling === item;
    if (item.role) this.runRole(item.role, window);
    item.click?.(item, window);
    // Only these two types change their state by being clicked, so only they need a new page menu.
    if (item.type === 'checkbox' || item.type === 'radio') this.rebuild();
  }

  /**
   * Roles without a branch here, such as copy or reload, have no effect in this method; the item's
   * click handler still runs afterwards.
   */
  private runRole(role: MenuRole, window: DesktopWindow | undefined): void {
    if (role === 'quit') this.roles.quit();
    else if (role === 'minimize') window?.minimize();
    else if (role === 'close') window?.close();
    else if (role === 'zoom') {
      // Zoom toggles between maximized and restored. With no window both branches do nothing.
      if (window?.isMaximized()) window.restore();
      else window?.maximize();
    }
  }

  private rebuild(): void {
    this.items = new Map();
    let nextId = 1;
    const convert = (items: MenuItemOptions[]): PageMenuItem[] =>
      items.map((item) => {
        // The id is taken before the submenu is converted, so numbering runs depth first: File 1,
        // its items 2 and 3, then Edit 4.
        const id = nextId++;
        this.items.set(id, { item, siblings: items });
        const type = item.type ?? (item.submenu ? 'submenu' : 'normal');
        const made: PageMenuItem = {
          id,
          label: item.label ?? (item.role ? roleLabels[item.role] : ''),
          type,
          enabled: item.enabled !== false && !(item.role && unavailableRoles.has(item.role)),
          visible: item.visible !== false,
          checked: item.checked === true,
        };
        if (item.role) made.role = item.role;
        if (item.accelerator) made.accelerator = item.accelerator;
        if (item.submenu) made.submenu = convert(item.submenu);
        return made;
      });
    this.page = this.template ? convert(this.template) : [];
    this.changed(this.page);
  }
}
