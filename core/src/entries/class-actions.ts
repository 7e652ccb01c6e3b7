// Merging a class into another: its riders race in the other class's races, and its own entries
// stay as they are, so unmerging gives the class back its riders.
import { makeAction } from '../store/action';

export const MERGE_CLASS = 'MERGE_CLASS';
export const UNMERGE_CLASS = 'UNMERGE_CLASS';

export interface MergeClass {
  classCode: string;
  intoClassCode: string;
}

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [MERGE_CLASS]: MergeClass;
    [UNMERGE_CLASS]: string;
  }
}

/** The class, and every class already merged into it, races in the race class of `intoClassCode`. */
export const mergeClass = (classCode: string, intoClassCode: string) => makeAction(MERGE_CLASS, { classCode, intoClassCode });
export const unmergeClass = (classCode: string) => makeAction(UNMERGE_CLASS, classCode);
