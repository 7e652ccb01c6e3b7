import { describe, expect, it } from 'vitest';
import { uiPreferencesForNetwork } from './ui-preferences-for-network';

describe('preferences for the local network', () => {
  it('keeps only what the pages read of the capture settings', () => {
    const stored = {
      defaultRouterLink: '/results',
      photoCaptureConfigs: [{ finishlynxSideCameraPrimary: true, finishlynxPrimaryOrientation: 'right', rtspUrl: 'rtsp://admin:secret@10.0.0.5/stream', password: 'secret' }],
      videoCaptureConfigs: [{ sourceId: 'c1', name: 'Turn 1', sourceType: 'canon-xc', ipAddress: '10.0.0.9', panShiftDegrees: 2, streamUrl: 'http://user:pw@10.0.0.9/live', password: 'pw' }],
      licence: 'private',
    };
    expect(uiPreferencesForNetwork(stored)).toEqual({
      defaultRouterLink: '/results',
      photoCaptureConfigs: [{ finishlynxSideCameraPrimary: true, finishlynxPrimaryOrientation: 'right' }],
      videoCaptureConfigs: [{ sourceId: 'c1', name: 'Turn 1', sourceType: 'canon-xc', ipAddress: '10.0.0.9', panShiftDegrees: 2 }],
    });
  });

  it.each<[string, unknown, unknown]>([
    ['no capture settings', { defaultRouterLink: null }, { defaultRouterLink: null, photoCaptureConfigs: null, videoCaptureConfigs: null }],
    ['not a list', { defaultRouterLink: '/', photoCaptureConfigs: 'x', videoCaptureConfigs: {} }, { defaultRouterLink: '/', photoCaptureConfigs: null, videoCaptureConfigs: null }],
    ['no answer', null, null],
  ])('%s', (_case, stored, answered) => {
    expect(uiPreferencesForNetwork(stored)).toEqual(answered);
  });
});
