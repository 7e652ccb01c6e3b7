/*
 * Checks the preferences and account reducers through a real store: each test builds a fresh
 * MainStore, dispatches the action creators and reads the resulting state, so no test sees
 * another's changes. The cases cover loading a file over the defaults, single-field changes that
 * leave the other fields alone, the null handling of optional values, and the split between the
 * two slices. The features module is imported purely for its side effects, before any store is
 * made.
 */
import '../features';
import { describe, expect, it } from 'vitest';
import {
  loadPreferencesFile,
  saveColorScheme,
  saveDataFolderPath,
  saveRememberMe,
  saveVideoCaptureConfigs,
  saveRegionCode,
  saveWindowLocation,
} from './preference-actions';
import { MainStore } from '../store/main-store';

describe('preferences and account', () => {
  it('load a preferences file over the defaults, so fields it lacks keep their default', () => {
    const store = new MainStore();
    // Three kinds of field in one file: two that override a default, one the preferences do not
    // know, and by omission eventsFolderName, which must come from the defaults.
    store.dispatch(loadPreferencesFile({ dataFolderPath: '/srv/velmo', windowZoomLevel: 1, custom: 'kept' }));
    const preferences = store.getState().preferences;
    expect(preferences.dataFolderPath).toBe('/srv/velmo');
    expect(preferences.windowZoomLevel).toBe(1);
    expect(preferences.eventsFolderName).toBe('Events');
    expect(preferences['custom']).toBe('kept');
    expect(Object.isFrozen(preferences)).toBe(true);
  });

  it('store window, colour-scheme and capture preferences, null included', () => {
    const store = new MainStore();
    store.dispatch(saveWindowLocation({ x: 10, y: 20, width: 1200, height: 900 }));
    store.dispatch(saveColorScheme('dark'));
    store.dispatch(saveVideoCaptureConfigs([{ sourceId: 1 }]));
    // The second save replaces the list with null: the action creator turns undefined into null
    // before the reducer sees it.
    store.dispatch(saveVideoCaptureConfigs(undefined));
    const preferences = store.getState().preferences;
    expect(preferences.windowLocation).toEqual({ x: 10, y: 20, width: 1200, height: 900 });
    expect(preferences.colorScheme).toBe('dark');
    expect(preferences.videoCaptureConfigs).toBeNull();
  });

  it('store a chosen data folder, keeping the other preferences', () => {
    const store = new MainStore();
    store.dispatch(loadPreferencesFile({ dataFolderPath: '/media/card/Velmo', windowZoomLevel: 1 }));
    store.dispatch(saveDataFolderPath('/home/official/Velmo'));
    expect(store.getState().preferences).toMatchObject({ dataFolderPath: '/home/official/Velmo', windowZoomLevel: 1 });
  });

  it('remember a login and forget its token, keeping the e-mail for the next login', () => {
    const store = new MainStore();
    store.dispatch(saveRememberMe({ email: 'official@club.example', loginToken: 't1' }));
    // No email is given here, so only the token changes, from t1 to t2.
    store.dispatch(saveRememberMe({ loginToken: 't2' }));
    expect(store.getState().preferences).toMatchObject({ email: 'official@club.example', loginToken: 't2' });
    store.dispatch(saveRememberMe(null));
    expect(store.getState().preferences).toMatchObject({ email: 'official@club.example', loginToken: null });
  });

  it('keep the region code in the account slice', () => {
    const store = new MainStore();
    store.dispatch(saveRegionCode('NZ'));
    expect(store.getState().account.regionCode).toBe('NZ');
    // Null has to replace the stored code, not be taken as "no change".
    store.dispatch(saveRegionCode(null));
    expect(store.getState().account.regionCode).toBeNull();
  });
});
