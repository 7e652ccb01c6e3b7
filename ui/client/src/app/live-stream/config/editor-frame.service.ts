import { Injectable } from '@angular/core';
import { initialEditorFrame, type EditorFrameGeometry } from './editor-frame';

/** The card's place for the page's lifetime, shared by every editor the page opens. */
@Injectable({ providedIn: 'root' })
export class EditorFrameService {
  readonly frame: EditorFrameGeometry = initialEditorFrame();
  /** The clock of the pointer throttle; tests put their own. */
  now: () => number = () => performance.now();
}
