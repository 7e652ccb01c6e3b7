/// <reference lib="dom" />
// The shell's own dialogs, drawn inside the page: message boxes, open and save file dialogs and the
// application menu. Each is a modal <dialog> in a shadow root of its own, so the page's styles do
// not change it; every control is reachable by keyboard (Tab, arrows, Enter, Escape). Sent into
// the page as source text: it must not use anything outside the function.
import type { FileDialogAnswer, FileDialogRequest, FolderListing, MessageBoxRequest, PageMenuItem, PageUi } from './page-types';

/**
 * Everything the dialogs need is declared inside this function, because only its source text
 * reaches the page. The three functions returned at the end share the helpers `open`, `icon`,
 * `element` and `arrowFocus`; each call builds a new dialog, so nothing carries over from one to
 * the next.
 */
export function pageUi(): PageUi {
  // One sheet serves all three dialogs. The colours are custom properties that `open` defines on
  // the host, so a rule here should use var(--…) to follow the light and dark schemes.
  const css = `
    dialog { font: 14px system-ui, sans-serif; border: 1px solid var(--edge); border-radius: 8px; padding: 0;
      background: var(--bg); color: var(--fg); min-width: 360px; max-width: min(720px, 90vw); box-shadow: 0 8px 32px #0006; }
    dialog::backdrop { background: #0005; }
    .title { font-weight: 600; padding: 10px 16px; border-bottom: 1px solid var(--edge); }
    .body { display: flex; gap: 12px; padding: 16px; }
    .icon { line-height: 1; }
    [role=option] svg { vertical-align: -2px; }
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

  // Builds an empty dialog that is attached but not yet visible. The caller fills it, then calls
  // show() and then sets the focus. close() removes the host from the page, so a box is used once.
  const open = (label: string) => {
    // pageSnapshot removes elements by this tag name to keep the dialogs out of the printed copy;
    // the two names must stay the same.
    const host = document.createElement('velmo-shell-dialog');
    const root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    // The colours follow the page's scheme while the dialog is open, also when it changes meanwhile.
    style.textContent =
      ':host { --bg: #fff; --fg: #212529; --edge: #ced4da; --field: #f8f9fa; --focus: #0d6efd; }' +
      ':host-context(html[data-bs-theme=dark]) { --bg: #2b3035; --fg: #dee2e6; --edge: #495057; --field: #212529; }' +
      css;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', label);
    root.append(style, dialog);
    // The host must be in the document before show(), since showModal throws on a dialog that is
    // not connected.
    document.documentElement.append(host);
    return {
      dialog,
      show() {
        // Modal: the rest of the page takes no input until the dialog closes.
        dialog.showModal();
      },
      close() {
        // Closing twice does no harm: the second time the dialog is no longer open and removing a
        // detached host does nothing.
        if (dialog.open) dialog.close();
        host.remove();
      },
    };
  };

  // Icons drawn as SVG, so that they show on a computer without an emoji or icon font: the paths
  // of Bootstrap Icons (x-octagon-fill, exclamation-triangle-fill, info-circle-fill,
  // question-circle-fill, folder-fill, file-earmark), 16 × 16.
  const iconLooks: Record<string, { colour: string; path: string }> = {
    error: { colour: '#dc3545', path: 'M11.46.146A.5.5 0 0 0 11.107 0H4.893a.5.5 0 0 0-.353.146L.146 4.54A.5.5 0 0 0 0 4.893v6.214a.5.5 0 0 0 .146.353l4.394 4.394a.5.5 0 0 0 .353.146h6.214a.5.5 0 0 0 .353-.146l4.394-4.394a.5.5 0 0 0 .146-.353V4.893a.5.5 0 0 0-.146-.353zm-6.106 4.5L8 7.293l2.646-2.647a.5.5 0 0 1 .708.708L8.707 8l2.647 2.646a.5.5 0 0 1-.708.708L8 8.707l-2.646 2.647a.5.5 0 0 1-.708-.708L7.293 8 4.646 5.354a.5.5 0 1 1 .708-.708' },
    warning: { colour: '#ffc107', path: 'M8.982 1.566a1.13 1.13 0 0 0-1.96 0L.165 13.233c-.457.778.091 1.767.98 1.767h13.713c.889 0 1.438-.99.98-1.767zM8 5c.535 0 .954.462.9.995l-.35 3.507a.552.552 0 0 1-1.1 0L7.1 5.995A.905.905 0 0 1 8 5m.002 6a1 1 0 1 1 0 2 1 1 0 0 1 0-2' },
    info: { colour: '#0dcaf0', path: 'M8 16A8 8 0 1 0 8 0a8 8 0 0 0 0 16m.93-9.412-1 4.705c-.07.34.029.533.304.533.194 0 .487-.07.686-.246l-.088.416c-.287.346-.92.598-1.465.598-.703 0-1.002-.422-.808-1.319l.738-3.468c.064-.293.006-.399-.287-.47l-.451-.081.082-.381 2.29-.287zM8 5.5a1 1 0 1 1 0-2 1 1 0 0 1 0 2' },
    question: { colour: '#0d6efd', path: 'M16 8A8 8 0 1 1 0 8a8 8 0 0 1 16 0M5.496 6.033h.825c.138 0 .248-.113.266-.25.09-.656.54-1.134 1.342-1.134.686 0 1.314.343 1.314 1.168 0 .635-.374.927-.965 1.371-.673.489-1.206 1.06-1.168 1.987l.003.217a.25.25 0 0 0 .25.246h.811a.25.25 0 0 0 .25-.25v-.105c0-.718.273-.927 1.01-1.486.609-.463 1.244-.977 1.244-2.056 0-1.511-1.276-2.241-2.673-2.241-1.267 0-2.655.59-2.75 2.286a.237.237 0 0 0 .241.247m2.325 6.443c.61 0 1.029-.394 1.029-.927 0-.552-.42-.94-1.029-.94-.584 0-1.009.388-1.009.94 0 .533.425.927 1.01.927z' },
    folder: { colour: '#e0a526', path: 'M9.828 3h3.982a2 2 0 0 1 1.992 2.181l-.637 7A2 2 0 0 1 13.174 14H2.825a2 2 0 0 1-1.991-1.819l-.637-7a2 2 0 0 1 .342-1.31L.5 3a2 2 0 0 1 2-2h3.672a2 2 0 0 1 1.414.586l.828.828A2 2 0 0 0 9.828 3m-8.322.12q.322-.119.684-.12h5.396l-.707-.707A1 1 0 0 0 6.172 2H2.5a1 1 0 0 0-1 .981z' },
    file: { colour: 'currentColor', path: 'M14 4.5V14a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V2a2 2 0 0 1 2-2h5.5zm-3 0A1.5 1.5 0 0 1 9.5 3V1H4a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1V4.5z' },
  };
  // The name must be a key of `iconLooks`, as the lookup is not checked here. messageBox tests its
  // type first, and fileDialog passes only 'folder' or 'file'.
  const icon = (name: string, size: number) => {
    const look = iconLooks[name]!;
    // SVG elements need their namespace; createElement would make unknown HTML elements that draw
    // nothing.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    for (const [attribute, value] of Object.entries({ viewBox: '0 0 16 16', width: String(size), height: String(size), fill: look.colour, 'aria-hidden': 'true', 'data-icon': name })) svg.setAttribute(attribute, value);
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', look.path);
    svg.append(path);
    return svg;
  };

  // The text is set as textContent, so a label or file name holding markup shows as plain
  // characters and is not parsed.
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Record<string, string> = {}, text?: string) => {
    const made = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
    if (text !== undefined) made.textContent = text;
    return made;
  };

  /** Arrow keys move the focus along a row or column of controls. */
  const arrowFocus = (controls: HTMLElement[], previous: string, next: string) => (event: KeyboardEvent) => {
    // Gives -1 when the key was pressed on something outside the given controls; such keys are
    // left alone.
    const at = controls.indexOf(event.target as HTMLElement);
    if (at < 0 || (event.key !== previous && event.key !== next)) return;
    event.preventDefault();
    const step = event.key === next ? 1 : -1;
    // Disabled controls are stepped over and the ends do not wrap. With three buttons and the
    // middle one disabled, the next key on index 0 tries 1, then focuses 2; pressed again on 2,
    // the loop ends at once and the focus stays.
    for (let index = at + step; index >= 0 && index < controls.length; index += step) {
      if (!(controls[index] as HTMLButtonElement).disabled) {
        controls[index]!.focus();
        return;
      }
    }
  };

  // Resolves with the index of the button clicked, or with `cancelId` on Escape or withdrawal.
  // Every way out goes through `finish`, and a promise settles only once, so an abort that comes
  // after a click changes nothing.
  const messageBox = (request: MessageBoxRequest, withdrawn: AbortSignal): Promise<number> =>
    new Promise((resolve) => {
      const box = open(request.title);
      const { dialog } = box;
      dialog.setAttribute('role', 'alertdialog');
      const title = element('div', { class: 'title' }, request.title);
      const body = element('div', { class: 'body' });
      const texts = element('div');
      const message = element('p', { class: 'message', id: 'message' }, request.message);
      texts.append(message);
      if (request.detail) texts.append(element('p', { class: 'detail', id: 'detail' }, request.detail));
      // A type without a drawing gets no icon and no empty space for one.
      if (iconLooks[request.type]) {
        const holder = element('div', { class: 'icon' });
        holder.append(icon(request.type, 28));
        body.append(holder);
      }
      body.append(texts);
      dialog.setAttribute('aria-labelledby', 'message');
      if (request.detail) dialog.setAttribute('aria-describedby', 'detail');
      const row = element('div', { class: 'buttons' });
      // An empty list still gives a button to leave by: 'OK', which answers 0.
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
      // Escape raises this event. The browser's own closing is prevented because it would leave
      // the host in the page and the promise unanswered; `finish` does both.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish(request.cancelId);
      });
      // The main process took the question back: it goes as if cancelled, its answer unheard.
      withdrawn.addEventListener('abort', () => finish(request.cancelId), { once: true });
      box.show();
      // A default index outside the list, such as -1, falls back to the first button. This follows
      // show(), as a control in a closed dialog cannot take the focus.
      (buttons[request.defaultId] ?? buttons[0])!.focus();
    });

  // Asks `list` for a folder, shows the entries that pass the filter, and resolves with the chosen
  // paths or as cancelled. A choice is made either by `activate` on one entry or by `accept` for
  // the confirming button; both end in `finish`.
  const fileDialog = (request: FileDialogRequest, list: (path: string) => Promise<FolderListing>): Promise<FileDialogAnswer> =>
    new Promise((resolve) => {
      const labels = request.labels;
      const box = open(request.title);
      const { dialog } = box;
      const title = element('div', { class: 'title' }, request.message || request.title);
      const bar = element('div', { class: 'bar' });
      const up = element('button', { type: 'button' }, labels.up);
      const where = element('input', { type: 'text', 'aria-label': labels.folder, spellcheck: 'false' });
      const refresh = element('button', { type: 'button', class: 'refresh' }, labels.refresh);
      bar.append(up, where, refresh);
      const listbox = element('ul', { role: 'listbox', tabindex: '0', 'aria-label': request.title });
      if (request.multiple) listbox.setAttribute('aria-multiselectable', 'true');
      const status = element('div', { class: 'status', role: 'status' });
      const name = element('input', { type: 'text', 'aria-label': labels.fileName, spellcheck: 'false' });
      const filter = element('select', { 'aria-label': request.title });
      // There is always at least one filter, so `accepts` can index the list without a check for
      // empty.
      const filters = request.filters.length > 0 ? request.filters : [{ name: labels.allFiles, extensions: ['*'] }];
      // The option's value is the filter's index, which `accepts` turns back into a number.
      filters.forEach((each, index) => filter.append(element('option', { value: String(index) }, each.name)));
      const cancel = element('button', { type: 'button' }, labels.cancel);
      const ok = element('button', { type: 'button', class: 'default' }, request.buttonLabel || (request.mode === 'save' ? labels.save : labels.open));
      const buttons = element('div', { class: 'buttons' });
      buttons.append(cancel, ok);
      dialog.append(title, bar, listbox, status);
      // The name field is only part of the dialog when saving; in open mode it stays detached and
      // is not read.
      if (request.mode === 'save') {
        const row = element('div', { class: 'row' });
        row.append(element('label', {}, labels.fileName), name);
        dialog.append(row);
        name.value = request.defaultName;
      }
      // The stand-by "all files" filter is not offered as a choice. The select then stays out of
      // the dialog, but its value is still '0' and `accepts` reads it as usual.
      if (filters.length > 1 || request.filters.length > 0) {
        const row = element('div', { class: 'row' });
        row.append(filter);
        dialog.append(row);
      }
      dialog.append(buttons);

      // The listing stays undefined until a folder has been read. `shown` is its filtered part,
      // and both `cursor` and `selected` hold indexes into `shown`, so they must be reset whenever
      // `shown` is replaced.
      let listing: FolderListing | undefined;
      let shown: FolderListing['entries'] = [];
      let cursor = -1;
      const selected = new Set<number>();

      // Lets an `accept` that is waiting for a listing see that the dialog was answered meanwhile.
      let finished = false;
      const finish = (answer: FileDialogAnswer) => {
        finished = true;
        box.close();
        resolve(answer);
      };
      // The order of the tests counts: hidden names go first, folders included; other folders then
      // pass whatever the filter, so that one can still walk through them; only files reach the
      // extension test.
      const accepts = (entry: FolderListing['entries'][number]) => {
        if (!request.showHidden && entry.name.startsWith('.')) return false;
        if (entry.folder) return true;
        if (request.mode === 'open' && !request.chooseFiles) return false;
        // Extensions are given without the dot and compared without regard to case. With 'png',
        // 'Plan.PNG' passes because 'plan.png' ends in '.png', while 'planpng' does not.
        const extensions = filters[Number(filter.value) || 0]!.extensions;
        return extensions.includes('*') || extensions.some((extension) => entry.name.toLowerCase().endsWith(`.${extension.toLowerCase()}`));
      };
      // Rebuilds all options from `shown`, `selected` and `cursor`, so a change to any of these
      // needs a call to show. The focus stays on the listbox itself; aria-activedescendant names
      // the current option for assistive software.
      const render = () => {
        listbox.replaceChildren(
          ...shown.map((entry, index) => {
            const option = element('li', { role: 'option', id: `option-${index}`, 'aria-selected': String(selected.has(index)) });
            option.append(icon(entry.folder ? 'folder' : 'file', 14), ` ${entry.name}`);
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
        // Also covers the empty list, where End and the arrows arrive here with -1.
        if (index < 0 || index >= shown.length) return;
        cursor = index;
        // Adding counts only in a dialog for multiple choice; otherwise the set is cleared and the
        // entry becomes the single choice. With 0 and 2 selected, Ctrl+click on 2 leaves only 0
        // selected, though the cursor moves to 2.
        if (!(add && request.multiple)) selected.clear();
        if (add && selected.has(index)) selected.delete(index);
        else selected.add(index);
        const entry = shown[index]!;
        // Choosing an existing file when saving proposes its name; a folder leaves the typed name
        // alone.
        if (request.mode === 'save' && !entry.folder) name.value = entry.name;
        render();
      };
      // Only the folder asked for last is shown, and its path does not replace what was typed in
      // the folder field while it was listed: the start folder's listing can come late.
      let loads = 0;
      /** The listing asked for last, settled once it is shown or has failed. */
      let listed: Promise<void> = Promise.resolve();
      // Every folder change goes through here rather than straight to `showFolder`, so that
      // `listed` is the promise of the latest request, which `accept` waits for.
      const load = (path: string) => (listed = showFolder(path));
      const showFolder = async (path: string) => {
        // Numbers the requests. If folder 1 answers after folder 2 was asked for, 1 no longer
        // equals `loads`, and its entries or its error are dropped.
        const asked = ++loads;
        const typed = where.value;
        let answer: FolderListing;
        try {
          answer = await list(path);
        } catch (error) {
          // After a failure the previous listing, if any, stays on screen and usable, with the
          // error below it.
          if (asked === loads) status.textContent = error instanceof Error ? error.message : String(error);
          return;
        }
        if (asked !== loads) return;
        listing = answer;
        status.textContent = '';
        if (where.value === typed) where.value = listing.path;
        // The filter is applied only here, which is why changing it loads the folder again.
        shown = listing.entries.filter(accepts);
        cursor = -1;
        selected.clear();
        // A null parent means there is nothing above this folder.
        up.disabled = listing.parent === null;
        render();
      };
      // Enters a folder or answers at once with a single file, in save mode as well, where the
      // typed name is then not used. An index of -1 finds no entry and does nothing.
      const activate = (index: number) => {
        const entry = shown[index];
        if (!entry) return;
        if (entry.folder) void load(entry.path);
        else finish({ canceled: false, paths: [entry.path] });
      };
      // Save or Open chosen before the start folder is listed (the main process answers late on a
      // busy computer) is answered once the listing comes, not lost; a Cancel meanwhile goes first.
      const accept = async () => {
        // This wait cannot throw, because `showFolder` catches the error of `list`. If the listing
        // failed, `listing` is still undefined and the next line gives up, leaving the dialog
        // open.
        if (!listing) await listed;
        if (!listing || finished) return;
        if (request.mode === 'save') {
          // A name of spaces only counts as empty: the dialog stays open and the field gets the
          // focus.
          const chosen = name.value.trim();
          if (!chosen) {
            name.focus();
            return;
          }
          // The path's own style decides, as the page does not know the system: 'C:\Users' gives a
          // backslash, '/home/u' a slash, and a path holding both a slash.
          const separator = listing.path.includes('\\') && !listing.path.includes('/') ? '\\' : '/';
          const isAbsolute = chosen.startsWith('/') || /^[a-z]:\\/i.test(chosen);
          // An absolute name is taken as typed. Otherwise one trailing separator is dropped before
          // joining: '/' with 'a.txt' becomes '/a.txt' rather than '//a.txt', and '/home/u' gives
          // '/home/u/a.txt'.
          finish({ canceled: false, paths: [isAbsolute ? chosen : `${listing.path.replace(/[\\/]$/, '')}${separator}${chosen}`] });
          return;
        }
        // Selected entries of a kind that may not be chosen are left out. If none remain, a folder
        // dialog answers with the folder being shown; any other acts on the entry under the
        // cursor, so Open on a folder enters it.
        const picked = [...selected].map((index) => shown[index]!).filter((entry) => (entry.folder ? request.chooseFolders : request.chooseFiles));
        if (picked.length > 0) finish({ canceled: false, paths: picked.map((entry) => entry.path) });
        else if (request.chooseFolders) finish({ canceled: false, paths: [listing.path] });
        else if (cursor >= 0) activate(cursor);
      };

      up.addEventListener('click', () => listing?.parent && void load(listing.parent));
      refresh.addEventListener('click', () => listing && void load(listing.path));
      where.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // The typed path is passed on as it is; whether it exists shows in the answer or in the
        // status line.
        void load(where.value);
      });
      filter.addEventListener('change', () => listing && void load(listing.path));
      listbox.addEventListener('keydown', (event) => {
        const keys: Record<string, () => void> = {
          // The cursor starts at -1, so the first press selects entry 0. On the last of five
          // entries, min(5, 4) keeps it at 4.
          ArrowDown: () => select(Math.min(cursor + 1, shown.length - 1)),
          ArrowUp: () => select(Math.max(cursor - 1, 0)),
          Home: () => select(0),
          End: () => select(shown.length - 1),
          // Enter acts on the entry under the cursor alone, not on the whole selection; several
          // files are confirmed with the button.
          Enter: () => activate(cursor),
          ' ': () => select(cursor, true),
          Backspace: () => listing?.parent && void load(listing.parent),
        };
        const action = keys[event.key];
        if (!action) return;
        // Keeps the arrows, Space, Home and End from also scrolling the list. Keys not in the
        // table, Tab among them, keep their normal effect.
        event.preventDefault();
        action();
      });
      name.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        void accept();
      });
      cancel.addEventListener('click', () => finish({ canceled: true, paths: [] }));
      ok.addEventListener('click', () => void accept());
      // Escape gives the same answer as the Cancel button; the default closing is prevented so
      // that `finish` also removes the host and resolves.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish({ canceled: true, paths: [] });
      });
      box.show();
      (request.mode === 'save' ? name : listbox).focus();
      // Asked for only after the dialog is up, so a slow listing delays the entries and not the
      // dialog.
      void load(request.defaultFolder);
    });

  // Reports a choice through the callback and returns nothing; closing with Escape calls nothing.
  const menuOverlay = (menu: PageMenuItem[], choose: (item: PageMenuItem) => void) => {
    const box = open('Menu');
    const { dialog } = box;
    const panel = element('div', { class: 'menu', role: 'menu' });
    const controls: HTMLButtonElement[] = [];
    // Flattens the menu tree into one panel: a submenu becomes a heading followed by its items, at
    // any depth. `controls` collects the buttons in the order shown, so the arrow keys run across
    // the groups.
    const add = (items: PageMenuItem[]) => {
      for (const item of items) {
        // Hiding a submenu hides its items too, since they are only reached through it.
        if (!item.visible) continue;
        if (item.type === 'separator') panel.append(element('hr'));
        else if (item.type === 'submenu' || item.submenu) {
          panel.append(element('h2', {}, item.label));
          add(item.submenu ?? []);
        } else {
          const role = item.type === 'radio' ? 'menuitemradio' : item.type === 'checkbox' ? 'menuitemcheckbox' : 'menuitem';
          const button = element('button', { type: 'button', role });
          // Only items that can be checked carry the state; on an ordinary item it would be
          // announced without meaning.
          if (item.type === 'radio' || item.type === 'checkbox') button.setAttribute('aria-checked', String(item.checked));
          // A disabled item stays visible, but cannot be clicked and is skipped by `arrowFocus`.
          button.disabled = !item.enabled;
          button.append(
            element('span', { class: 'check', 'aria-hidden': 'true' }, item.checked ? '✓' : ''),
            element('span', {}, item.label),
            element('span', { class: 'key' }, item.accelerator?.replace('CmdOrCtrl', 'Ctrl') ?? ''),
          );
          button.addEventListener('click', () => {
            // The menu goes first, so the chosen action finds the page usable again and a dialog
            // it opens does not lie over the menu.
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
    // Prevents the default for the same reason as in the other dialogs: box.close() also takes the
    // host out of the page.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      box.close();
    });
    box.show();
    // Starts on the first enabled item, from where the arrow keys work; with none enabled the
    // focus is left where showModal put it.
    controls.find((control) => !control.disabled)?.focus();
  };

  return { messageBox, fileDialog, menuOverlay };
}
