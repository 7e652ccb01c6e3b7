// The folder the desktop's PDFs are written to: one of this user's own inside the system's
// temporary folder, which every user of the computer may read. Rider names and licences printed
// there stay this user's; the folder is made at the first PDF and removed, with every PDF in it,
// at quit.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export class PrivatePdfFolder {
  private made: string | undefined;

  /** `parent` answers the system's temporary folder. */
  constructor(private readonly parent: () => string) {}

  path(): string {
    if (!this.made) {
      const folder = mkdtempSync(join(this.parent(), 'velmo-pdf-'));
      // mkdtemp makes it the user's alone already; said again so that no umask or platform can widen it.
      chmodSync(folder, 0o700);
      this.made = folder;
    }
    return this.made;
  }

  remove(): void {
    if (!this.made) return;
    rmSync(this.made, { recursive: true, force: true });
    this.made = undefined;
  }
}
