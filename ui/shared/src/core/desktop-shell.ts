import { Injectable, inject } from '@angular/core';
import { DesktopChannelService } from './desktop-channel.service';

/** What the front end passes to the native open dialog. */
export interface OpenDialogOptions {
  message?: string;
  buttonLabel?: string;
  properties?: ('openFile' | 'openDirectory' | 'createDirectory')[];
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
}

/** Empty or missing `filePaths` means the user chose nothing. */
export interface OpenDialogResult {
  filePaths?: string[];
}

export interface MessageBoxOptions {
  type?: 'info' | 'warning' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked?: boolean;
}

/** The title a message box gets when its caller gives none. */
export const MessageBoxDefaultTitle = 'Velmo';

/**
 * The desktop shell's own services over the window's message channel. Each carries its one
 * argument as the data item itself. In a browser there is no channel: `available` is false,
 * requests fail and one-way messages go nowhere.
 */
@Injectable({ providedIn: 'root' })
export class DesktopShell {
  private readonly channel = inject(DesktopChannelService);

  readonly app = {
    getName: (): Promise<string> => this.channel.request<string>('app.getName'),
  };

  readonly shell = {
    showItemInFolder: (path: string): void => this.channel.send('shell.showItemInFolder', path),
    openPath: (path: string): void => this.channel.send('shell.openPath', path),
    openExternal: (link: string): void => this.channel.send('shell.openExternal', link),
    beep: (): void => this.channel.send('shell.beep'),
  };

  readonly clipboard = {
    writeText: (text: string): void => this.channel.send('clipboard.writeText', text),
    readText: (): Promise<string> => this.channel.request<string>('clipboard.readText'),
  };

  readonly dialog = {
    showOpenDialog: (options: OpenDialogOptions): Promise<OpenDialogResult> =>
      this.channel.request<OpenDialogResult>('dialog.showOpenDialog', options),
    /** Writes the default title into the caller's options when they carry none. */
    showMessageBox: (options: MessageBoxOptions): Promise<MessageBoxResult> => {
      if (!options.title) options.title = MessageBoxDefaultTitle;
      return this.channel.request<MessageBoxResult>('dialog.showMessageBox', options);
    },
  };

  available(): boolean {
    return this.channel.connected;
  }
}
