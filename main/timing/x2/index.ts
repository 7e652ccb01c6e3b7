// The X2 link's public surface: the parent's operations on the one X2 parent of this process.
import type { DirectDecoderConfig, RespEnvelope } from '@velmo/common';
import type { X2SquelchChange } from './x2-bridge';
import { createX2Parent, type X2Parent, type X2ParentServices } from './x2-parent';

export { x2available } from './x2-available';
export type { X2SquelchChange } from './x2-bridge';
export type { CreatePassingDelayBuffer, PassingDelayBuffer } from './x2-link-types';
export { createX2Parent, importedMessage, type DecoderDirectPassings, type X2Parent, type X2ParentServices, type X2ResumePoint } from './x2-parent';
export { startX2Program, type StartX2Program } from './x2-program';
export { x2LogFileName } from './x2-bridge';

/**
 * Stays undefined until initialise has run. Before that the operations below do nothing or resolve
 * at once, except the import, which rejects.
 */
let parent: X2Parent | undefined;

export interface X2Initialisation extends X2ParentServices {
  registerWillQuit(hook: () => void): void;
}

/** Sets up the X2 link once; the quit sequence stops every bridge it runs. */
export function initialise(services: X2Initialisation): void {
  // A second call is ignored whole: its services are dropped and no second quit hook is
  // registered, so the bridges of the first parent keep their owner.
  if (parent) return;
  const created = createX2Parent(services);
  parent = created;
  services.registerWillQuit(() => created.stopAll());
}

export function x2spawn(): void {
  parent?.x2spawn();
}

export function x2kill(): void {
  parent?.x2kill();
}

export function x2connect(serverName: string | null, user: string | null, password: string | null): Promise<void> {
  // With no parent the promise still resolves, so a caller can await it without knowing whether
  // the link was set up.
  return parent?.x2connect(serverName, user, password) ?? Promise.resolve();
}

export function x2updateLoopNames(entries: readonly DirectDecoderConfig[]): Promise<void> {
  return parent?.x2updateLoopNames(entries) ?? Promise.resolve();
}

export function x2updateLoopSquelch(changes: readonly X2SquelchChange[]): Promise<void> {
  return parent?.x2updateLoopSquelch(changes) ?? Promise.resolve();
}

export function x2pokeStatus(): void {
  parent?.x2pokeStatus();
}

export function x2importPassings(date: string): Promise<RespEnvelope<never>> {
  // An import answers with an envelope, and without a parent there is none to give, so the caller
  // gets a rejection instead of a silent success.
  if (!parent) return Promise.reject(new Error('The X2 link is not set up'));
  return parent.x2importPassings(date);
}
