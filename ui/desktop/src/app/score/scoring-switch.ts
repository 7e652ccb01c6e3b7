import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { RespEnvelope } from '@velmo/common';
import { firstValueFrom } from 'rxjs';
import {
  LocalAPI,
  selectDrawingEnabled,
  selectExternalScoringStatus,
  selectExternalScoringSystem,
  selectOpenSessionBlockCode,
  selectScoringEnabled,
  selectTimingSummary,
  selectTransponderScoring,
  type UiState,
  DialogService,
} from '@velmo/ui';

const turnOff = 0;

/** The first reason automatic scoring cannot be switched on, as its message key, or none. */
export function scoringRefusal(state: UiState): string | null {
  const transponderScoring = !!selectTransponderScoring(state);
  const externalSystem = selectExternalScoringSystem(state);
  if (!transponderScoring && !externalSystem) return 'score.automatic-scoring-not-enabled.message';
  const timing = selectTimingSummary(state);
  if (transponderScoring) {
    const finishLoop = timing && (timing.finishLoopEnabled || timing.hillFinishLoopEnabled || timing.startFinishLoopEnabled || timing.startCornerFinishLoopEnabled);
    if (!finishLoop) return 'score.transponders-not-enabled.message';
    if (timing.progressMethod === 'continuous' && !selectDrawingEnabled(state)) return 'score.continuous.drawing-not-enabled.message';
  }
  if (externalSystem) {
    const status = selectExternalScoringStatus(state);
    if (!status || status.error) return 'score.external-scoring-not-enabled.message';
  }
  return null;
}

/** The score screen's switches of automatic scoring and of open sessions. */
@Injectable()
export class ScoringSwitch {
  private readonly store = inject(Store<UiState>);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);

  private state(): Promise<UiState> {
    return firstValueFrom(this.store.select((state: UiState) => state));
  }

  /** Checks that scoring can run and asks for it; answers whether it was asked for. */
  async enableScoring(): Promise<boolean> {
    const refusal = scoringRefusal(await this.state());
    if (refusal) {
      await this.dialogs.showSimpleDialog(refusal, refusal.replace(/\.message$/, '.detail'));
      return false;
    }
    // The main process may still ask to confirm a block that is not fully drawn; the answer arrives in the control summary.
    this.localAPI.enableScoring(true).catch((error: unknown) => console.error('enableScoring', error));
    return true;
  }

  async disableScoring(): Promise<void> {
    const state = await this.state();
    const scoringEnabled = !!selectScoringEnabled(state);
    const openSession = !!selectOpenSessionBlockCode(state);
    if (selectTransponderScoring(state) && (scoringEnabled || openSession)) {
      const button = await this.dialogs.showButtonDialog('scoring.turn-off.message', 'scoring.turn-off.detail', ['scoring.turn-off.button', 'cancel.button'], turnOff, 1);
      if (button !== turnOff) return;
    }
    if (scoringEnabled) await this.localAPI.enableScoring(false);
    else if (openSession) await this.localAPI.enableOpenSession(null);
  }

  /** Starts or stops an open session; answers whether the main process started it. */
  async enableOpenSession(phaseBlockCode: string | null): Promise<boolean> {
    const answer = (await this.localAPI.enableOpenSession(phaseBlockCode)) as RespEnvelope | undefined;
    return answer?.value !== undefined && answer.value !== null;
  }
}
