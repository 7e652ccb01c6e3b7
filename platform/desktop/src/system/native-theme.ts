// The light or dark colour scheme: the application's chosen source and the operating system's
// setting, which the windows' pages report (their prefers-color-scheme follows the system).
import { TypedEmitter } from '../events';

export type ThemeSource = 'system' | 'light' | 'dark';

export class NativeTheme extends TypedEmitter<{ updated: [] }> {
  private source: ThemeSource = 'system';
  private systemDark = false;

  get themeSource(): ThemeSource {
    return this.source;
  }

  set themeSource(source: ThemeSource) {
    const before = this.shouldUseDarkColors;
    this.source = source;
    if (before !== this.shouldUseDarkColors) this.emit('updated');
  }

  get shouldUseDarkColors(): boolean {
    if (this.source === 'system') return this.systemDark;
    return this.source === 'dark';
  }

  /** The system's own setting changed (reported by a page, or read at start). */
  reportSystemDark(dark: boolean): void {
    if (dark === this.systemDark) return;
    const before = this.shouldUseDarkColors;
    this.systemDark = dark;
    if (before !== this.shouldUseDarkColors) this.emit('updated');
  }
}
