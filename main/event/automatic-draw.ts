// Phases are drawn as soon as they are ready, and every draw goes through one guard so that two
// draws (automatic, requested or from the USA BMX sync) never run at once.
import {
  drawEligiblePhases,
  getTimingControl,
  logger,
  usaBmxCompleteNoTransponderRaces,
  type MainStore,
  type RuleBook,
  type State,
} from 'halvane-cordel';

export interface DrawPublisher {
  publishDrawnRaceSummaries(phaseIds: readonly string[] | null | undefined, st: State, rb: RuleBook): void;
  publishRaceSummariesByRaceIds(raceIds: readonly string[] | null | undefined): void;
}

export interface AutomaticDrawServices extends DrawPublisher {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  addListener(topic: string, listener: (data: unknown) => void): void;
}

/**
 * One flag for the whole module, shared by callers whatever store or publisher they pass.
 */
let drawing = false;

export function isDrawing(): boolean {
  return drawing;
}

/**
 * Draws, then publishes the drawn phases; a failed draw is logged and published as an empty list.
 * A call made while another draw runs returns at once and is neither queued nor published.
 */
export async function drawEligiblePhasesSafely(
  criteria: { criteria: 'pending' | 'not_scored' },
  rb: RuleBook,
  store: MainStore,
  publisher: Pick<DrawPublisher, 'publishDrawnRaceSummaries'>,
): Promise<void> {
  if (drawing) return;
  // No await lies between the test above and this line, so two calls cannot both pass.
  drawing = true;
  let phaseIds: string[] = [];
  try {
    const draw = await drawEligiblePhases(criteria, rb, store);
    for (const { phaseId, reason } of draw.refused) logger.warn(`Automatic draw of ${phaseId} refused`, reason);
    phaseIds = draw.drawnPhaseIds;
  } catch (error) {
    logger.error('Draw failed', error);
  } finally {
    // Released before publishing, so a publisher that throws cannot leave later draws blocked.
    drawing = false;
  }
  publisher.publishDrawnRaceSummaries(phaseIds, store.getState(), rb);
}

interface ControlSummaryFields {
  drawingEnabled?: boolean;
  scoringEnabled?: boolean;
}

/** A count or a list of phases; either one with nothing in it counts as none. */
function hasReadyPhases(ready: unknown): boolean {
  if (Array.isArray(ready)) return ready.length > 0;
  return typeof ready === 'number' && ready > 0;
}

export function initialiseAutomaticDraw(services: AutomaticDrawServices): void {
  // The latest summary of each topic; a draw needs both, in whichever order they arrive. A push
  // replaces the earlier summary whole, so a field it leaves out no longer counts.
  let control: ControlSummaryFields | undefined;
  let event: { drawReadyPhases?: unknown } | undefined;
  const maybeDraw = async () => {
    const rb = services.getRuleBook();
    if (!rb || !control || !event || drawing) return;
    if (control.drawingEnabled !== true || !hasReadyPhases(event.drawReadyPhases)) return;
    logger.info('Automatic Draw');
    await drawEligiblePhasesSafely({ criteria: 'pending' }, rb, services.store, services);
    // The control summary is looked at again after the await, so one that came in during the draw
    // decides here.
    if (control.scoringEnabled === true && getTimingControl(services.store.getState()).progressMethod === 'continuous') {
      services.publishRaceSummariesByRaceIds(usaBmxCompleteNoTransponderRaces(services.store, rb));
    }
  };
  const run = () => {
    // The listeners do not wait for the draw, so a rejection, such as from a publisher that
    // throws, has to be caught here.
    maybeDraw().catch((error: unknown) => logger.error('Automatic Draw failed', error));
  };
  services.addListener('controlSummary', (summary) => {
    control = summary as ControlSummaryFields;
    run();
  });
  services.addListener('eventSummary', (summary) => {
    event = summary as { drawReadyPhases?: unknown };
    run();
  });
}
