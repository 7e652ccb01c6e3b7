/** A small record that tells its subscribers, synchronously, about each change. */
abstract class NotifyingState<Fields extends object> {
  private readonly subscribers = new Set<() => void>();

  protected abstract defaults(): Fields;

  /** Calls the subscriber after each change; the answer drops it. */
  subscribe(subscriber: () => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  patch(fields: Partial<Fields>): void {
    Object.assign(this, fields);
    this.notify();
  }

  reset(): void {
    Object.assign(this, this.defaults());
    this.notify();
  }

  private notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

interface SharedViewFields {
  crosshairXPercent: number | null;
  crosshairCursorXPercent: number | null;
  crosshairLocked: boolean;
  crosshairCursorLocked: boolean;
  crosshairLinesActive: boolean;
  panOriginXPercent: number | null;
  suppressScrollPanPatch: boolean;
}

/** Pan, zoom and lines shared by the side viewers of one page; every position canonical. A reset keeps the zoom. */
export class SharedViewState extends NotifyingState<SharedViewFields> implements SharedViewFields {
  crosshairXPercent: number | null = null;
  crosshairCursorXPercent: number | null = null;
  crosshairLocked = false;
  crosshairCursorLocked = false;
  crosshairLinesActive = false;
  horizontalZoom = true;
  panOriginXPercent: number | null = null;
  suppressScrollPanPatch = false;

  protected defaults(): SharedViewFields {
    return {
      crosshairXPercent: null,
      crosshairCursorXPercent: null,
      crosshairLocked: false,
      crosshairCursorLocked: false,
      crosshairLinesActive: false,
      panOriginXPercent: null,
      suppressScrollPanPatch: false,
    };
  }

  override patch(fields: Partial<SharedViewFields & { horizontalZoom: boolean }>): void {
    super.patch(fields);
  }
}

export interface EnhanceFields {
  brightnessPercent: number;
  contrastPercent: number;
  grayscale: boolean;
  invert: boolean;
}

export const plainEnhancement = (): EnhanceFields => ({ brightnessPercent: 100, contrastPercent: 100, grayscale: false, invert: false });

export const enhanceActive = (state: EnhanceFields): boolean => state.brightnessPercent !== 100 || state.contrastPercent !== 100 || state.grayscale || state.invert;

/** The CSS filter that draws a photo with its enhancement. */
export const enhanceFilter = (state: EnhanceFields): string =>
  `grayscale(${state.grayscale ? 100 : 0}%) brightness(${state.brightnessPercent}%) contrast(${state.contrastPercent}%) invert(${state.invert ? 1 : 0})`;

/** The brightness, contrast, grayscale and invert of one or more side viewers. */
export class EnhanceViewState extends NotifyingState<EnhanceFields> implements EnhanceFields {
  brightnessPercent = 100;
  contrastPercent = 100;
  grayscale = false;
  invert = false;

  protected defaults(): EnhanceFields {
    return plainEnhancement();
  }

  clone(): EnhanceViewState {
    const copy = new EnhanceViewState();
    Object.assign(copy, { brightnessPercent: this.brightnessPercent, contrastPercent: this.contrastPercent, grayscale: this.grayscale, invert: this.invert });
    return copy;
  }
}
