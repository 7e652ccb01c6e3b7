import { Injectable, inject, signal } from '@angular/core';
import type { LiveStreamRemoteMessage } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { initialLiveStreamConfigMeta, type LiveStreamConfigMeta } from '../config/config-meta';

/**
 * Sends the remote's messages to the output pages with the password the operator typed; a refused
 * password opens the editor on its password tab and the command is not repeated. A command whose
 * request failed is said to have failed until the next one goes through.
 */
@Injectable()
export class RemoteCommands {
  private readonly localApi = inject(LocalAPI);
  meta: LiveStreamConfigMeta = initialLiveStreamConfigMeta();
  /** The page redraws after a refusal has opened the editor. */
  refused: () => void = () => undefined;
  /** Whether the last command failed to reach the timing computer. */
  readonly failed = signal(false);

  /** A display command for the connected scene. */
  async display(fields: Omit<LiveStreamRemoteMessage, 'type' | 'sceneId'>): Promise<void> {
    await this.send({ type: 'display', sceneId: this.meta.sceneId, ...fields }, true);
  }

  /** Asks every output page what it shows; the answers come as pushed statuses, and a refusal here is the first sign of a wrong password. */
  async statusRequest(): Promise<void> {
    await this.send({ type: 'status-request' }, true);
  }

  /** Switches every output page to the connected scene; its answer is not looked at. */
  async switchScene(): Promise<void> {
    await this.send({ type: 'display', setSceneId: this.meta.sceneId }, false);
  }

  private async send(message: LiveStreamRemoteMessage, openEditorOnRefusal: boolean): Promise<void> {
    const reply = await this.localApi.liveStreamRemoteControl({ message, password: this.meta.password }).catch((error: unknown) => {
      console.error('liveStreamRemoteControl', error);
      return undefined;
    });
    this.failed.set(!reply);
    if (!openEditorOnRefusal || !reply || !('invalidPassword' in reply) || !reply.invalidPassword) return;
    this.meta.invalidPassword = true;
    this.meta.configMode = 'password';
    this.meta.showConfig = true;
    this.refused();
  }
}
