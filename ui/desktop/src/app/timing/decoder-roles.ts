// Which loop role a direct decoder may take, and how taking one moves it off the others.
import type { DirectDecoderConfig } from '@velmo/common';
import { timesFromStartLoop, type TimingMetaConfig } from './timing-meta-config';

export type LoopRole = 'startLoop' | 'hillLoop' | 'cornerLoop' | 'corner2Loop' | 'corner3Loop' | 'finishLoop' | 'checkLoop';

export const loopRoles: readonly LoopRole[] = ['startLoop', 'hillLoop', 'cornerLoop', 'corner2Loop', 'corner3Loop', 'finishLoop', 'checkLoop'];

/** Roles one decoder at most may hold; hill and check may be shared. */
const exclusiveRoles: readonly LoopRole[] = ['startLoop', 'cornerLoop', 'corner2Loop', 'corner3Loop', 'finishLoop'];

export const roleLabelKeys: Record<LoopRole, string> = {
  startLoop: 'decoder-control.start-loop.checkbox',
  hillLoop: 'decoder-control.hill-loop.checkbox',
  cornerLoop: 'decoder-control.corner1-loop.checkbox',
  corner2Loop: 'decoder-control.corner2-loop.checkbox',
  corner3Loop: 'decoder-control.corner3-loop.checkbox',
  finishLoop: 'decoder-control.finish-loop.checkbox',
  checkLoop: 'decoder-control.check-loop.checkbox',
};

/** The role columns this rule book shows, in their order. */
export function shownRoles(meta: TimingMetaConfig | null | undefined): LoopRole[] {
  const hidden: Partial<Record<LoopRole, boolean>> = {
    startLoop: !timesFromStartLoop(meta),
    hillLoop: meta?.timingHillLoop === 'hide',
    corner2Loop: meta?.timingCorner2Loop === 'hide',
    corner3Loop: meta?.timingCorner3Loop === 'hide',
  };
  return loopRoles.filter((role) => !hidden[role]);
}

const isStartAndFinish = (entry: DirectDecoderConfig): boolean => !!entry.startLoop && !!entry.finishLoop;

/** Whether the role's box is locked on this row for reasons of the other roles it holds. */
export function roleLocked(entry: DirectDecoderConfig, role: LoopRole, meta: TimingMetaConfig | null | undefined): boolean {
  const startLoop = timesFromStartLoop(meta);
  const anyCorner = !!entry.cornerLoop || !!entry.corner2Loop || !!entry.corner3Loop;
  switch (role) {
    case 'startLoop':
      return !!entry.checkLoop || meta?.timingStartLoop === 'show';
    case 'hillLoop':
      return !!entry.checkLoop || !!entry.startLoop || anyCorner;
    case 'cornerLoop':
      if (entry.checkLoop) return true;
      return startLoop ? !entry.cornerLoop && !isStartAndFinish(entry) : !!entry.hillLoop || !!entry.finishLoop;
    case 'corner2Loop':
    case 'corner3Loop':
      return !!entry.checkLoop || !!entry.startLoop || !!entry.hillLoop || !!entry.finishLoop;
    case 'finishLoop':
      return !!entry.checkLoop || (!startLoop && anyCorner);
    case 'checkLoop':
      return loopRoles.some((other) => other !== 'checkLoop' && !!entry[other]);
  }
}

/** After a role box changed on `entry`: an exclusive role leaves the other decoders, and a start-loop rule book keeps corner 1 on start-and-finish decoders only. */
export function applyLoopRole(entries: DirectDecoderConfig[], entry: DirectDecoderConfig, role: LoopRole, meta: TimingMetaConfig | null | undefined): void {
  if (entry[role] && exclusiveRoles.includes(role)) {
    for (const other of entries) if (other !== entry) other[role] = false;
  }
  if (timesFromStartLoop(meta)) {
    for (const each of entries) if (each.cornerLoop && !isStartAndFinish(each)) each.cornerLoop = false;
  }
}

export function hasAnyRole(entry: DirectDecoderConfig): boolean {
  return loopRoles.some((role) => !!entry[role]);
}
