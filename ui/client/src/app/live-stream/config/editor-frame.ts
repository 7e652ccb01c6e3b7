// Where the configuration editor's card stands and how high its body is. One frame per page, so
// that an editor opened again finds the card where the last one was left.
export interface EditorFrameGeometry {
  top: number;
  left: number;
  height: number;
}

export const editorFrameLimits = { minTop: 0, minLeft: -256, minHeight: 256 } as const;
/** Pointer moves are taken at most this often while a move or resize is under way. */
export const editorFrameThrottleMillis = 30;

export function initialEditorFrame(): EditorFrameGeometry {
  return { top: 200, left: 200, height: 627 };
}

type Gesture = { kind: 'move'; x: number; y: number } | { kind: 'resize'; y: number };

export interface PointerPosition {
  screenX: number;
  screenY: number;
}

/**
 * Drags and resizes one frame. `overflow` answers how much taller the contents are than the visible
 * body, so a resize never opens blank room below them; `now` is the clock of the throttle.
 */
export class EditorFrameDrag {
  private gesture: Gesture | undefined;
  private lastStep = Number.NEGATIVE_INFINITY;

  constructor(
    readonly frame: EditorFrameGeometry,
    private readonly now: () => number,
  ) {}

  get active(): boolean {
    return this.gesture !== undefined;
  }

  startMove(pointer: PointerPosition): void {
    this.gesture = { kind: 'move', x: pointer.screenX, y: pointer.screenY };
  }

  startResize(pointer: PointerPosition): void {
    this.gesture = { kind: 'resize', y: pointer.screenY };
  }

  /** Answers whether the frame changed; moves inside the throttle interval are dropped. */
  pointerMoved(pointer: PointerPosition, overflow: () => number): boolean {
    const gesture = this.gesture;
    if (!gesture) return false;
    const time = this.now();
    if (time - this.lastStep < editorFrameThrottleMillis) return false;
    this.lastStep = time;
    const dy = pointer.screenY - gesture.y;
    gesture.y = pointer.screenY;
    if (gesture.kind === 'move') {
      const dx = pointer.screenX - gesture.x;
      gesture.x = pointer.screenX;
      this.frame.top = Math.max(editorFrameLimits.minTop, this.frame.top + dy);
      this.frame.left = Math.max(editorFrameLimits.minLeft, this.frame.left + dx);
    } else {
      this.frame.height = Math.max(editorFrameLimits.minHeight, this.frame.height + Math.min(dy, Math.max(0, overflow())));
    }
    return true;
  }

  end(): void {
    this.gesture = undefined;
  }
}
