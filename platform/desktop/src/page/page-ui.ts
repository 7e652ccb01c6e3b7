/// <reference lib="dom" />
// The shell's own dialogs, drawn inside the page: message boxes, open and save file dialogs and the
// application menu. Each is a modal <dialog> in a shadow root of its own, so the page's styles do
// not change it; every control is reachable by keyboard (Tab, arrows, Enter, Escape). Sent into
// the page as source text: it must not use anything outside the function.
import type { FileDialogAnswer, FileDialogRequest, FolderListing, MessageBoxRequest, PageMenuItem, PageUi } from './page-types';

export function pageUi(): PageUi {
  const css = `
    dialog { font: 14px system-ui, sans-serif; border: 1px solid var(--edge); border-radius: 8px; padding: 0;
      background: var(--bg); color: var(--fg); min-width: 360px; max-width: min(720px, 90vw); box-shadow: 0 8px 32px #0006; }
    dialog::backdrop { background: #0005; }
    .title { font-weight: 600; padding: 10px 16px; border-bottom: 1px solid var(--edge); }
    .body { display: flex; gap: 12px; padding: 16px; }
    .icon { font-size: 28px; line-height: 1; }
    .message { font-weight: 600; margin: 0 0 6px; white-space: pre-wrap; }
    .detail { margin: 0; white-space: pre-wrap; opacity: .85; }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; padding: 10px 16px; border-top: 1px solid var(--edge); }
    button, input, select { font: inherit; color: inherit; background: var(--field); border: 1px solid var(--edge); border-radius: 4px; padding: 4px 10px; }
    button:focus-visible, input:focus-visible, select:focus-visible, [role=listbox]:focus-visible { outline: 2px solid var(--focus); outline-offset: 1px; }
    button.default { border-color: var(--focus); }
    .bar { display: flex; gap: 8px; padding: 10px 16px 0; }
    .bar input { flex: 1; }
    [role=listbox] { list-style: none; margin: 10px 16px; padding: 0; height: 280px; overflow: auto; border: 1px solid var(--edge); border-radius: 4px; }
    [role=option] { padding: 3px 8px; cursor: default; white-space: nowrap; }
    [role=option][aria-selected=true] { background: var(--focus); color: #fff; }
    .row { display: flex; gap: 8px; align-items: center; padding: 0 16px 10px; }
    .row input, .row select { flex: 1; }
    .status { padding: 0 16px 8px; color: #d33; min-height: 1em; }
    .menu { padding: 6px 0; min-width: 280px; }
    .menu h2 { font-size: 12px; text-transform: uppercase; letter-spacing: .05em; opacity: .7; margin: 8px 16px 2px; }
    .menu button { display: flex; width: 100%; border: 0; border-radius: 0; background: none; text-align: left; padding: 5px 16px; gap: 12px; }
    .menu button:focus { background: var(--focus); color: #fff; outline: none; }
    .menu button[disabled] { opacity: .45; }
    .menu .check { width: 1em; }
    .menu .key { margin-left: auto; opacity: .7; }
    .menu hr { border: 0; border-top: 1px solid var(--edge); margin: 4px 0; }
  `;

  const open = (label: string) => {
    const host = document.createElement('velmo-shell-dialog');
    const root = host.attachShadow({ mode: 'open' });
    const dark = document.documentElement.getAttribute('data-bs-theme') === 'dark';
    const style = document.createElement('style');
    style.textContent =
      `:host { --bg: ${dark ? '#2b3035' : '#fff'}; --fg: ${dark ? '#dee2e6' : '#212529'}; ` +
      `--edge: ${dark ? '#495057' : '#ced4da'}; --field: ${dark ? '#212529' : '#f8f9fa'}; --focus: #0d6efd; }` +
      css;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', label);
    root.append(style, dialog);
    document.documentElement.append(host);
    return {
      dialog,
      show() {
        dialog.showModal();
      },
      close() {
        if (dialog.open) dialog.close();
        host.remove();
      },
    };
  };

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Record<string, string> = {}, text?: string) => {
    const made = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
    if (text !== undefined) made.textContent = text;
    return made;
  };

  /** Arrow keys move the focus along a row or column of controls. */
  const arrowFocus = (controls: HTMLElement[], previous: string, next: string) => (event: KeyboardEvent) => {
    const at = controls.indexOf(event.target as HTMLElement);
    if (at < 0 || (event.key !== previous && event.key !== next)) return;
    event.preventDefault();
    const step = event.key === next ? 1 : -1;
    for (let index = at + step; index >= 0 && index < controls.length; index += step) {
      if (!(controls[index] as HTMLButtonElement).disabled) {
        controls[index]!.focus();
        return;
      }
    }
  };

  const messageBox = (request: MessageBoxRequest): Promise<number> =>
    new Promise((resolve) => {
      const box = open(request.title);
      const { dialog } = box;
      dialog.setAttribute('role', 'alertdialog');
      const icons: Record<string, string> = { error: '⛔', warning: '⚠️', info: 'ℹ️', question: '❓' };
      const title = element('div', { class: 'title' }, request.title);
      const body = element('div', { class: 'body' });
      const texts = element('div');
      const message = element('p', { class: 'message', id: 'message' }, request.message);
      texts.append(message);
      if (request.detail) texts.append(element('p', { class: 'detail', id: 'detail' }, request.detail));
      if (icons[request.type]) body.append(element('div', { class: 'icon', 'aria-hidden': 'true' }, icons[request.type]));
      body.append(texts);
      dialog.setAttribute('aria-labelledby', 'message');
      if (request.detail) dialog.setAttribute('aria-describedby', 'detail');
      const row = element('div', { class: 'buttons' });
      const labels = request.buttons.length > 0 ? request.buttons : ['OK'];
      const finish = (index: number) => {
        box.close();
        resolve(index);
      };
      const buttons = labels.map((label, index) => {
        const button = element('button', { type: 'button', class: index === request.defaultId ? 'default' : '' }, label);
        button.addEventListener('click', () => finish(index));
        return button;
      });
      row.append(...buttons);
      row.addEventListener('keydown', arrowFocus(buttons, 'ArrowLeft', 'ArrowRight'));
      dialog.append(title, body, row);
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish(request.cancelId);
      });
      box.show();
      (buttons[request.defaultId] ?? buttons[0])!.focus();
    });

  const fileDialog = (request: FileDialogRequest, list: (path: string) => Promise<FolderListing>): Promise<FileDialogAnswer> =>
    new Promise((resolve) => {
      const labels = request.labels;
      const box = open(request.title);
      const { dialog } = box;
      const title = element('div', { class: 'title' }, request.message || request.title);
      const bar = element('div', { class: 'bar' });
      const up = element('button', { type: 'button' }, labels.up);
      const where = element('input', { type: 'text', 'aria-label': labels.folder, spellcheck: 'false' });
      bar.append(up, where);
      const listbox = element('ul', { role: 'listbox', tabindex: '0', 'aria-label': request.title });
      if (request.multiple) listbox.setAttribute('aria-multiselectable', 'true');
      const status = element('div', { class: 'status', role: 'status' });
      const name = element('input', { type: 'text', 'aria-label': labels.fileName, spellcheck: 'false' });
      const filter = element('select', { 'aria-label': request.title });
      const filters = request.filters.length > 0 ? request.filters : [{ name: labels.allFiles, extensions: ['*'] }];
      filters.forEach((each, index) => filter.append(element('option', { value: String(index) }, each.name)));
      const cancel = element('button', { type: 'button' }, labels.cancel);
      const ok = element('button', { type: 'button', class: 'default' }, request.buttonLabel || (request.mode === 'save' ? labels.save : labels.open));
      const buttons = element('div', { class: 'buttons' });
      buttons.append(cancel, ok);
      dialog.append(title, bar, listbox, status);
      if (request.mode === 'save') {
        const row = element('div', { class: 'row' });
        row.append(element('label', {}, labels.fileName), name);
        dialog.append(row);
        name.value = request.defaultName;
      }
      if (filters.length > 1 || request.filters.length > 0) {
        const row = element('div', { class: 'row' });
        row.append(filter);
        dialog.append(row);
      }
      dialog.append(buttons);

      let listing: FolderListing | undefined;
      let shown: FolderListing['entries'] = [];
      let cursor = -1;
      const selected = new Set<number>();

      const finish = (answer: FileDialogAnswer) => {
        box.close();
        resolve(answer);
      };
      const accepts = (entry: FolderListing['entries'][number]) => {
        if (!request.showHidden && entry.name.startsWith('.')) return false;
        if (entry.folder) return true;
        if (request.mode === 'open' && !request.chooseFiles) return false;
        const extensions = filters[Number(filter.value) || 0]!.extensions;
        return extensions.includes('*') || extensions.some((extension) => entry.name.toLowerCase().endsWith(`.${extension.toLowerCase()}`));
      };
      const render = () => {
        listbox.replaceChildren(
          ...shown.map((entry, index) => {
            const option = element('li', { role: 'option', id: `option-${index}`, 'aria-selected': String(selected.has(index)) }, `${entry.folder ? '📁' : '📄'} ${entry.name}`);
            option.addEventListener('click', (event) => select(index, event.ctrlKey || event.metaKey));
            option.addEventListener('dblclick', () => activate(index));
            return option;
          }),
        );
        if (cursor >= 0) {
          listbox.setAttribute('aria-activedescendant', `option-${cursor}`);
          listbox.children[cursor]?.scrollIntoView({ block: 'nearest' });
        } else listbox.removeAttribute('aria-activedescendant');
      };
      const select = (index: number, add = false) => {
        if (index < 0 || index >= shown.length) return;
        cursor = index;
        if (!(add && request.multiple)) selected.clear();
        if (add && selected.has(index)) selected.delete(index);
        else selected.add(index);
        const entry = shown[index]!;
        if (request.mode === 'save' && !entry.folder) name.value = entry.name;
        render();
      };
      // Only the folder asked for last is shown, and its path does not replace what was typed in
      // the folder field while it was listed: the start folder's listing can come late.
      let loads = 0;
      const load = async (path: string) => {
        const asked = ++loads;
        const typed = where.value;
        let answer: FolderListing;
        try {
          answer = await list(path);
        } catch (error) {
          if (asked === loads) status.textContent = error instanceof Error ? error.message : String(error);
          return;
        }
        if (asked !== loads) return;
        listing = answer;
        status.textContent = '';
        if (where.value === typed) where.value = listing.path;
        shown = listing.entries.filter(accepts);
        cursor = -1;
        selected.clear();
        up.disabled = listing.parent === null;
        render();
      };
      const activate = (index: number) => {
        const entry = shown[index];
        if (!entry) return;
        if (entry.folder) void load(entry.path);
        else finish({ canceled: false, paths: [entry.path] });
      };
      const accept = () => {
        if (!listing) return;
        if (request.mode === 'save') {
          const chosen = name.value.trim();
          if (!chosen) {
            name.focus();
            return;
          }
          const separator = listing.path.includes('\\') && !listing.path.includes('/') ? '\\' : '/';
          const isAbsolute = chosen.startsWith('/') || /^[a-z]:\\/i.test(chosen);
          finish({ canceled: false, paths: [isAbsolute ? chosen : `${listing.path.replace(/[\\/]$/, '')}${separator}${chosen}`] });
          return;
        }
        const picked = [...selected].map((index) => shown[index]!).filter((entry) => (entry.folder ? request.chooseFolders : request.chooseFiles));
        if (picked.length > 0) finish({ canceled: false, paths: picked.map((entry) => entry.path) });
        else if (request.chooseFolders) finish({ canceled: false, paths: [listing.path] });
        else if (cursor >= 0) activate(cursor);
      };

      up.addEventListener('click', () => listing?.parent && void load(listing.parent));
      where.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        void load(where.value);
      });
      filter.addEventListener('change', () => listing && void load(listing.path));
      listbox.addEventListener('keydown', (event) => {
        const keys: Record<string, () => void> = {
          ArrowDown: () => select(Math.min(cursor + 1, shown.length - 1)),
          ArrowUp: () => select(Math.max(cursor - 1, 0)),
          Home: () => select(0),
          End: () => select(shown.length - 1),
          Enter: () => activate(cursor),
          ' ': () => select(cursor, true),
          Backspace: () => listing?.parent && void load(listing.parent),
        };
        const action = keys[event.key];
        if (!action) return;
        event.preventDefault();
        action();
      });
      name.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        accept();
      });
      cancel.addEventListener('click', () => finish({ canceled: true, paths: [] }));
      ok.addEventListener('click', accept);
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish({ canceled: true, paths: [] });
      });
      box.show();
      (request.mode === 'save' ? name : listbox).focus();
      void load(request.defaultFolder);
    });

  const menuOverlay = (menu: PageMenuItem[], choose: (item: PageMenuItem) => void) => {
    const box = open('Menu');
    const { dialog } = box;
    const panel = element('div', { class: 'menu', role: 'menu' });
    const controls: HTMLButtonElement[] = [];
    const add = (items: PageMenuItem[]) => {
      for (const item of items) {
        if (!item.visible) continue;
        if (item.type === 'separator') panel.append(element('hr'));
        else if (item.type === 'submenu' || item.submenu) {
          panel.append(element('h2', {}, item.label));
          add(item.submenu ?? []);
        } else {
          const role = item.type === 'radio' ? 'menuitemradio' : item.type === 'checkbox' ? 'menuitemcheckbox' : 'menuitem';
          const button = element('button', { type: 'button', role });
          if (item.type === 'radio' || item.type === 'checkbox') button.setAttribute('aria-checked', String(item.checked));
          button.disabled = !item.enabled;
          button.append(
            element('span', { class: 'check', 'aria-hidden': 'true' }, item.checked ? '✓' : ''),
            element('span', {}, item.label),
            element('span', { class: 'key' }, item.accelerator?.replace('CmdOrCtrl', 'Ctrl') ?? ''),
          );
          button.addEventListener('click', () => {
            box.close();
            choose(item);
          });
          controls.push(button);
          panel.append(button);
        }
      }
    };
    add(menu);
    dialog.append(panel);
    panel.addEventListener('keydown', arrowFocus(controls, 'ArrowUp', 'ArrowDown'));
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      box.close();
    });
    box.show();
    controls.find((control) => !control.disabled)?.focus();
  };

  return { messageBox, fileDialog, menuOverlay };
}
