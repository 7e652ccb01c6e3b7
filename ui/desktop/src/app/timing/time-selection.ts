// The passing an official picked in the timing data panel, and in two-time mode the second one.
import { TimeType, type TimeDetail } from '@velmo/common';

export interface TimeSelection {
  selectedTimeId?: string;
  selectedTime?: number;
  selectedTime2Id?: string;
  selectedTime2?: number;
  selectedTransponderCode?: string;
  /** The start-gate time that opened the selected time's race. */
  selectedGroupId?: string;
  selectedMemberId?: string;
}

export const noSelection: TimeSelection = {};

export function isStartGate(detail: TimeDetail): boolean {
  return (detail.time.resolvedType ?? detail.time.type) === TimeType.START_GATE;
}

export function setTimeDetail(detail: TimeDetail): TimeSelection {
  return {
    selectedTimeId: detail.time.timeId,
    selectedTime: detail.time.time,
    selectedTransponderCode: detail.time.transponderCode,
    selectedGroupId: isStartGate(detail) ? detail.time.timeId : detail.time.groupId,
    selectedMemberId: detail.memberId,
  };
}

/**
 * The selection after a click on a row (or none). In two-time mode the first time stays the
 * earlier of the two; the first time clicked again, or a third click, starts afresh.
 */
export function selectTimeDetail(current: TimeSelection, detail: TimeDetail | null | undefined, twoTimeMode: boolean): TimeSelection {
  if (twoTimeMode && detail) {
    if (current.selectedTimeId === undefined || current.selectedTime2Id !== undefined) return setTimeDetail(detail);
    if (detail.time.timeId === current.selectedTimeId) return noSelection;
    if (detail.time.time < current.selectedTime!) {
      return { ...setTimeDetail(detail), selectedTime2Id: current.selectedTimeId, selectedTime2: current.selectedTime };
    }
    return { ...current, selectedTime2Id: detail.time.timeId, selectedTime2: detail.time.time };
  }
  if (!detail || detail.time.timeId === current.selectedTimeId) return noSelection;
  return setTimeDetail(detail);
}

/** A row is marked while it is the selected time or lies between the two selected times. */
export function rowSelected(selection: TimeSelection, detail: TimeDetail): boolean {
  if (detail.time.timeId === selection.selectedTimeId) return true;
  if (selection.selectedTime2 === undefined || selection.selectedTime === undefined) return false;
  return detail.time.time >= selection.selectedTime && detail.time.time <= selection.selectedTime2;
}
