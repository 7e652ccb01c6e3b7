// The finished continuous-training events kept on this computer while the cloud is out of reach:
// the folders "Training 1" to "Training 9" in the data folder's "Unsaved" folder, each holding the
// event file "Event.json" and the members file "Members.json". A slot is in use while its folder
// exists, so the kept events survive restarts without any index of their own.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { saveUnsavedTrainingCount, type EventFile, type MainStore, type MembersFile, type State } from 'halvane-cordel';
import { writeFileSync } from '../persistence';
import { getUnsavedFolder } from '../preferences';

export const MaxUnsaved = 9;
export const slotEventFileName = 'Event.json';
export const slotMembersFileName = 'Members.json';

export type SlotNumber = number;

export function slotFolder(state: State, slot: SlotNumber): string {
  return join(getUnsavedFolder(state), `Training ${slot}`);
}

const slotNumbers = (): SlotNumber[] => Array.from({ length: MaxUnsaved }, (_, index) => index + 1);

/** The slots in use, in number order. */
export function usedSlots(state: State): SlotNumber[] {
  if (!existsSync(getUnsavedFolder(state))) return [];
  return slotNumbers().filter((slot) => existsSync(slotFolder(state, slot)));
}

export function firstFreeSlot(state: State): SlotNumber | undefined {
  const used = new Set(usedSlots(state));
  return slotNumbers().find((slot) => !used.has(slot));
}

export function unsavedTrainingCount(state: State): number {
  return usedSlots(state).length;
}

export function unsavedTrainingExists(state: State): boolean {
  return unsavedTrainingCount(state) > 0;
}

/** Keeps the training slice's count in step with the folders. */
export function refreshUnsavedTrainingCount(store: MainStore): void {
  store.dispatch(saveUnsavedTrainingCount(unsavedTrainingCount(store.getState())));
}

/**
 * Moves the event and members files into the slot. Both are renamed inside the data folder, so the
 * move never copies and never leaves half a file behind.
 */
export function moveIntoSlot(state: State, slot: SlotNumber, eventFilePath: string, membersFilePath: string): void {
  const folder = slotFolder(state, slot);
  mkdirSync(folder, { recursive: true });
  renameSync(eventFilePath, join(folder, slotEventFileName));
  renameSync(membersFilePath, join(folder, slotMembersFileName));
}

/**
 * Writes an event and its members into the slot: both files go into a folder of their own first,
 * which then takes the slot's name, so a slot in use never lacks a file.
 */
export function writeIntoSlot(state: State, slot: SlotNumber, eventFile: EventFile, membersFile: MembersFile): void {
  const folder = slotFolder(state, slot);
  const partial = `${folder}.partial`;
  rmSync(partial, { recursive: true, force: true });
  try {
    mkdirSync(partial, { recursive: true });
    writeFileSync(join(partial, slotEventFileName), JSON.stringify(eventFile));
    writeFileSync(join(partial, slotMembersFileName), JSON.stringify(membersFile));
    renameSync(partial, folder);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
}

export function removeSlot(state: State, slot: SlotNumber): string {
  const folder = slotFolder(state, slot);
  rmSync(join(folder, slotEventFileName), { force: true });
  rmSync(join(folder, slotMembersFileName), { force: true });
  rmSync(folder, { recursive: true, force: true });
  return folder;
}

/** Removes the "Unsaved" folder once no slot is in use. */
export function removeUnsavedFolderWhenEmpty(state: State): void {
  const folder = getUnsavedFolder(state);
  if (existsSync(folder) && usedSlots(state).length === 0 && readdirSync(folder).length === 0) rmSync(folder, { recursive: true });
}
