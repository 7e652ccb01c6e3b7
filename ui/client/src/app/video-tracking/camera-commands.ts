// The camera and tracking requests of the tracking page. From the local network they need the
// training password: a refusal asks for it once, and the accepted password stays in this instance
// and goes only into the request bodies.
import { Injectable, inject, signal } from '@angular/core';
import { ServicePasswordHeader, type CameraRequest, type TrackingCameraRequest } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { TrainingPasswordPrompt } from '../training/training-password-prompt';

const refusedForPassword = (answer: unknown): boolean => (answer as { error?: unknown } | undefined)?.error === 'password';

@Injectable()
export class CameraCommands {
  private readonly localApi = inject(LocalAPI);
  /** The accepted password; the live picture starts again with it. */
  readonly acceptedPassword = signal<string | undefined>(undefined);
  /** One question at a time: commands refused meanwhile wait for the same answer. */
  private asking: Promise<string | undefined> | undefined;
  /** Set by the page that shows the dialog, to select its field. */
  selectField: () => void = () => undefined;
  readonly prompt = new TrainingPasswordPrompt(
    (password) => this.localApi.validClientPassword({ type: 'training', password }),
    () => this.selectField(),
  );

  cameraControlParameters(request: CameraRequest) {
    return this.localApi.cameraControlParameters(request);
  }

  cameraControl(request: CameraRequest) {
    return this.withPassword((password) => this.localApi.cameraControl({ ...request, ...password }));
  }

  trackingCamera(request: TrackingCameraRequest) {
    return this.withPassword((password) => this.localApi.trackingCamera({ ...request, ...password }));
  }

  private async withPassword<T>(send: (password: { password?: string }) => Promise<T>): Promise<T> {
    const answer = await send(this.passwordField());
    if (!refusedForPassword(answer)) return answer;
    this.asking ??= this.prompt.providePassword().finally(() => (this.asking = undefined));
    const password = await this.asking;
    if (password === undefined) return answer;
    this.acceptedPassword.set(password);
    return send(this.passwordField());
  }

  /** The live picture's request headers: the accepted password beside it, never in its address. */
  pictureHeaders(): Record<string, string> {
    const password = this.acceptedPassword();
    return password === undefined ? {} : { [ServicePasswordHeader]: password };
  }

  private passwordField(): { password?: string } {
    const password = this.acceptedPassword();
    return password === undefined ? {} : { password };
  }
}
