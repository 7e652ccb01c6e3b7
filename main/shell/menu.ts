// The application menu: Edit, View (developer items when allowed, zoom, full screen, colour scheme)
// and the window menu, built again after each cloud login and logout and after a scheme is chosen.
import type { MenuItemOptions } from '@velmo/desktop-shell';
import { enableDevTools, logger, type ColorScheme } from 'halvane-cordel';
import { getCloudClient, verifyRememberedLogin } from '../cloud';
import { shellContext } from './shell-context';
import { getStoredColorScheme, setColorScheme } from './color-scheme';
import { desktop } from './desktop';
import { getTranslations } from './translations';
import { adjustWindowZoom, resetWindowZoom, showPrintingWindow } from './window';
import { WINDOW_ZOOM_STEP } from './zoom';

/**
 * Everything the template depends on apart from the zoom step. The values are read once while the
 * template is built, so a changed scheme or permission shows only after another build.
 */
export interface MenuContext {
  isMac: boolean;
  productName: string;
  devToolsAllowed: boolean;
  colorScheme: ColorScheme;
  label(key: string): string;
  chooseColorScheme(scheme: ColorScheme): void;
  showPrintingWindow(): void;
  resetZoom(): void;
  adjustZoom(step: number): void;
}

/**
 * Only assembles and returns data; installing the menu is left to buildMenus, which lets the tests
 * call this with stubs.
 */
export function buildMenuTemplate(context: MenuContext): MenuItemOptions[] {
  const { label } = context;
  const separator: MenuItemOptions = { type: 'separator' };
  // The group carries its own closing separator. When it is left out, the View menu therefore
  // starts directly with the zoom items and not with a stray line.
  const developer: MenuItemOptions[] = context.devToolsAllowed
    ? [
        { role: 'reload' },
        { role: 'forceReload' },
        { role: 'toggleDevTools' },
        { label: label('menu.show-printing-window'), accelerator: 'CmdOrCtrl+Alt+P', click: () => context.showPrintingWindow() },
        separator,
      ]
    : [];
  // One radio item per scheme. The mark is fixed at build time: with colorScheme "dark", only the
  // item made for "dark" gets checked true, and choosing another needs a rebuild to move the mark.
  const scheme = (value: ColorScheme, key: string): MenuItemOptions => ({
    label: label(key),
    type: 'radio',
    checked: context.colorScheme === value,
    click: () => context.chooseColorScheme(value),
  });
  const menu: MenuItemOptions[] = [];
  // macOS shows the first menu of the bar as the application's own, so this one has to be pushed
  // before Edit.
  if (context.isMac) {
    menu.push({
      label: context.productName,
      submenu: [{ role: 'about' }, separator, { role: 'services' }, separator, { role: 'hide' }, { role: 'hideOthers' }, { role: 'unhide' }, separator, { role: 'quit' }],
    });
  }
  menu.push(
    {
      label: label('menu.edit'),
      submenu: [{ role: 'undo' }, { role: 'redo' }, separator, { role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'selectAll' }],
    },
    {
      label: label('menu.view'),
      submenu: [
        ...developer,
        { label: label('menu.actual-size'), accelerator: 'CmdOrCtrl+0', click: () => context.resetZoom() },
        { label: label('menu.zoom-in'), accelerator: 'CmdOrCtrl+Plus', click: () => context.adjustZoom(WINDOW_ZOOM_STEP) },
        // The same without the shift key, which the "+" needs on most keyboards.
        { label: label('menu.zoom-in'), accelerator: 'CmdOrCtrl+=', visible: false, click: () => context.adjustZoom(WINDOW_ZOOM_STEP) },
        { label: label('menu.zoom-out'), accelerator: 'CmdOrCtrl+-', click: () => context.adjustZoom(-WINDOW_ZOOM_STEP) },
        separator,
        { role: 'togglefullscreen' },
        separator,
        scheme('light', 'menu.light'),
        scheme('dark', 'menu.dark'),
        scheme('system', 'menu.system'),
      ],
    },
    {
      label: label('menu.window'),
      submenu: context.isMac ? [{ role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }] : [{ role: 'minimize' }],
    },
  );
  return menu;
}

/** Developer tools: allowed by the build, else only to a remembered login with the admin role. */
export async function devToolsAllowed(): Promise<boolean> {
  // The build's permission is asked first, so such a build needs neither a stored token nor a
  // cloud client for its developer items.
  if (enableDevTools()) return true;
  const { loginToken } = shellContext.store.getState().preferences;
  // Without a token or a client there is nothing to verify, so both cases answer false before the
  // awaited verification below.
  if (!loginToken) return false;
  if (!getCloudClient()) return false;
  // A rejection here is passed on to the caller; buildMenus catches it and keeps the menu it has.
  const { roles } = await verifyRememberedLogin();
  // A login without a roles list counts as one with no roles.
  return (roles ?? []).includes('admin');
}

/** Builds the menu and installs it; when the login cannot be verified the previous menu stays. */
export async function buildMenus(): Promise<void> {
  let allowed: boolean;
  try {
    allowed = await devToolsAllowed();
  } catch (error) {
    logger.warn('Unable to verify the login for the menus', error);
    // Leaving here matters: going on with allowed set to false would take the developer items away
    // from an admin whenever the verification fails.
    return;
  }
  const template = buildMenuTemplate({
    isMac: process.platform === 'darwin',
    productName: desktop.app.getName(),
    devToolsAllowed: allowed,
    colorScheme: getStoredColorScheme(),
    // Translations are asked for as a list, here of one key. A key without a translation is shown
    // as it stands, so an item is not left without a label.
    label: (key) => getTranslations([key])[0] ?? key,
    // The scheme is stored before the rebuild, because the new template takes its checked item
    // from getStoredColorScheme.
    chooseColorScheme: (scheme) => {
      setColorScheme(scheme);
      void buildMenus();
    },
    showPrintingWindow,
    resetZoom: resetWindowZoom,
    adjustZoom: adjustWindowZoom,
  });
  desktop.menu.setApplicationMenu(template);
}

/**
 * Call this once the cloud client exists: the client is looked up a single time, and without one
 * no login or logout listener is attached. The first build waits until the shell is ready. The
 * builds are started without being awaited, since buildMenus handles a failed verification itself.
 */
export function initialise(): void {
  void desktop.app.whenReady().then(() => buildMenus());
  const client = getCloudClient();
  client?.on('login', () => void buildMenus());
  client?.on('logout', () => void buildMenus());
}
