// Requests for the SRM FIT files of the data folder's "Fit" folder. One library per store, so that
// its decoded summaries outlive each request.
import type { FitFileData, FitLibraryItem } from '@velmo/common';
import type { MainStore } from 'halvane-cordel';
import { FitLibrary } from '../fit';
import { getFitFolderPath } from '../preferences';
import type { MainContext } from '../store';

const libraries = new WeakMap<MainStore, FitLibrary>();

export function fitLibraryOf(context: MainContext): FitLibrary {
  let library = libraries.get(context.store);
  if (!library) {
    library = new FitLibrary(() => getFitFolderPath(context.store.getState()));
    libraries.set(context.store, library);
  }
  return library;
}

export function getFitLibrary(context: MainContext): Promise<{ fitFiles: FitLibraryItem[] }> {
  return fitLibraryOf(context).getFitLibrary();
}

export function getFitFileData(context: MainContext, request: { fileName?: unknown } | undefined): Promise<{ fitFileData: FitFileData }> {
  return fitLibraryOf(context).getFitFileData(request);
}
