// Reads a chosen logo file and checks it: a picture, small enough to store in the event, and of a
// shape that fits the results pages. Used by every screen that takes a logo.
import type { DialogService } from '@velmo/ui';

/** Longest data address taken, in characters (about 130 kB of picture). */
export const maxLogoLength = 176_000;
const minRatio = 2 / 3;
const maxRatio = 2;
/** The element that shows the logo at its largest; its drawn shape is what is checked. */
export const largeLogoId = 'logo-large';

export type LogoStore = (logo: string | null) => void;

export class LogoFileHelper {
  constructor(
    private readonly storeLogo: LogoStore,
    private readonly dialogs: Pick<DialogService, 'showSimpleDialog'>,
    private readonly page: Pick<Document, 'getElementById'> = document,
  ) {}

  /** Reads the first file chosen as a data address and stores it when it passes the checks. */
  onFileChange(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return Promise.resolve();
    return readAsDataUrl(file).then((dataUrl) => this.take(dataUrl));
  }

  removeLogo(): void {
    this.storeLogo(null);
  }

  /** Measures the drawn logo once the page shows it; a shape outside 2:3 to 2:1 is refused. */
  async checkLogo(): Promise<void> {
    const element = await this.drawnLogo();
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    if (!height) return;
    const ratio = width / height;
    if (ratio < minRatio || ratio > maxRatio) {
      await this.dialogs.showSimpleDialog('logo.ratio.message', 'logo.ratio.detail');
      this.storeLogo(null);
    }
  }

  private async take(dataUrl: string): Promise<void> {
    if (!dataUrl.startsWith('data:image')) {
      await this.dialogs.showSimpleDialog('logo.not-an-image.message', 'logo.not-an-image.detail');
      return;
    }
    if (dataUrl.length > maxLogoLength) {
      await this.dialogs.showSimpleDialog('logo.too-large.message', 'logo.too-large.detail');
      return;
    }
    this.storeLogo(dataUrl);
    await this.checkLogo();
  }

  /** The large logo after the view has updated and the picture has loaded. */
  private async drawnLogo(): Promise<HTMLElement | null> {
    await new Promise((resolve) => setTimeout(resolve));
    const element = this.page.getElementById(largeLogoId);
    if (element instanceof HTMLImageElement && !element.complete) {
      await new Promise((resolve) => {
        element.addEventListener('load', resolve, { once: true });
        element.addEventListener('error', resolve, { once: true });
      });
    }
    return element;
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
