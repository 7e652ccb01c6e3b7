// Requests of the video analysis page: the analysis library of a track, a rider's passings, and
// the saved analyses of the data folder's "Analysis" folder.
import type { AnalysisFile, AnalysisItem, AnalysisLibraryRequest, AnalysisPassings, AnalysisPassingsRequest } from '@velmo/common';
import { makeTrainingDetail, type RuleBook, type State } from 'halvane-cordel';
import { buildAnalysisLibrary, buildAnalysisPassings, listAnalysisFiles as listFiles, openAnalysisFile as openFile, saveAnalysisFile as saveFile } from '../analysis';
import { getAnalysisFolderPath } from '../preferences';
import type { MainContext } from '../store';
import { fitLibraryOf } from './fit-operations';

/**
 * Gives the state and the rule book together, or throws when either is missing, so the callers
 * need no checks of their own.
 */
function openEvent(context: MainContext): { state: State; ruleBook: RuleBook } {
  const state = context.store.getState();
  const ruleBook = context.getRuleBook();
  if (!state.scoreBook || !ruleBook) throw new Error('No event is open');
  return { state, ruleBook };
}

export async function getAnalysisLibrary(context: MainContext, request: AnalysisLibraryRequest | undefined): Promise<{ analysisItems: AnalysisItem[] }> {
  // Awaited before the state is read, so the library is built from the event as it stands once the
  // files are known. An event closed during the wait is reported as not open.
  const { fitFiles } = await fitLibraryOf(context).getFitLibrary();
  const { state, ruleBook } = openEvent(context);
  return buildAnalysisLibrary(request, state, ruleBook, makeTrainingDetail(state, ruleBook), fitFiles);
}

/**
 * Not async, unlike its neighbours: a missing event or track is thrown straight at the caller
 * rather than rejecting a promise.
 */
export function getAnalysisPassings(context: MainContext, request: AnalysisPassingsRequest | undefined): { passings: AnalysisPassings } {
  const { state, ruleBook } = openEvent(context);
  return buildAnalysisPassings(request, makeTrainingDetail(state, ruleBook));
}

/**
 * Looked up on each request, so a changed folder preference applies from the next one. Saved
 * analyses need no open event.
 */
const analysisFolder = (context: MainContext) => getAnalysisFolderPath(context.store.getState());

/**
 * Hands over to the analysis module's function of the same name, imported as `saveFile` to keep
 * the two apart.
 */
export function saveAnalysisFile(context: MainContext, request: { file?: AnalysisFile } | undefined): Promise<Record<string, never>> {
  return saveFile(request, analysisFolder(context));
}

export function openAnalysisFile(context: MainContext, request: { fileId?: unknown } | undefined): Promise<{ file: AnalysisFile }> {
  return openFile(request, analysisFolder(context));
}

export function listAnalysisFiles(context: MainContext): Promise<{ summaries: AnalysisFile[] }> {
  return listFiles(analysisFolder(context));
}
