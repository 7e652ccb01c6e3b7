/*
 * Drives the capture, camera and tracking operations through the request API on a small event. A
 * recording host collects what they publish into `published`, so each test can compare both the
 * answer and the published messages. No camera or capture station is reached: the tests rely on
 * failures, which must come back as answers and not as thrown errors.
 */
import { logger, saveVideoCaptureConfigs } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initialiseCaptureStation } from '../photos';
import { apiOnSmallEvent, connectRecordingHost, type Published } from '../test-support';

let published: Published[] = [];

beforeEach(() => {
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  // Connected anew for each test, so that messages of an earlier test are not counted.
  published = connectRecordingHost();
});

describe('capture operations of the request API', () => {
  it('getPhotoCaptureConfiguration answers success, the stations’ sources and the event summary', async () => {
    const { api } = apiOnSmallEvent();
    const configs = [{ sourceType: 'ip-camera', angle: 'finish-front', url: 'http://camera.local/still.jpg' }];
    await api.photoTransferConnect({ control: { configs } });
    const { value: eventSummary } = await api.getEventSummary();
    // The sources sent by `photoTransferConnect` must come back unchanged, both here and in the
    // control answer.
    expect(await api.getPhotoCaptureConfiguration()).toEqual({ success: true, configs, eventSummary });
    expect(await api.getPhotoCaptureControl()).toEqual({ configs });
  });

  it('photoCapture keeps a capture’s sources as the station’s preference and publishes the status it gets; a stop of nothing publishes nothing', async () => {
    const { api, event } = apiOnSmallEvent();
    // The station gets a link that always fails to open, which leads the capture request below to
    // its connection failure.
    initialiseCaptureStation({
      openLink: () => {
        throw new TypeError('Not a web address');
      },
      captureRoot: () => '/nonexistent/PhotoCapture',
      publishPhotoCaptureStatus: () => undefined,
      publishFinishLynxSyncTimeDetails: () => undefined,
      registerWillQuit: () => undefined,
    });
    const configs = [{ sourceType: 'ip-camera', angle: 'finish-front' }];
    expect(await api.photoCapture({ capture: true, configs, remoteUrl: 'ftp://192.0.2.1' })).toEqual({ capturing: false, sendErrorReason: 'connection' });
    // The sources are kept although the capture failed, because they are dispatched before the
    // start is tried.
    expect(event.store.getState().preferences.photoCaptureConfigs).toEqual(configs);
    expect(await api.photoCapture({ poke: true })).toEqual({ capturing: false });
    expect(published).toEqual([
      { topic: 'photo-capture', value: { capturing: false, sendErrorReason: 'connection' } },
      { topic: 'photo-capture', value: { capturing: false } },
    ]);
    // Neither a poke nor a capture, so it counts as a stop. Nothing was running, the status is
    // undefined, and the count of messages stays at two.
    expect(await api.photoCapture({})).toBeUndefined();
    expect(published).toHaveLength(2);
  });

  it('the camera operations answer a failure as its message, and the stored sources’ tracking statuses are published', async () => {
    const { api, event } = apiOnSmallEvent();
    event.store.dispatch(saveVideoCaptureConfigs([{ sourceId: 'cam1', sourceType: 'ip-camera', url: 'rtsp://10.0.0.9/live', panShiftDegrees: 2 }]));
    // The source is stored, but as another type of camera, so it gets the same kind of answer as
    // cam2, which is not stored at all.
    expect(await api.cameraControl({ videoSourceId: 'cam1', panSpeed: 10 })).toEqual({ error: 'No such Canon XC camera: cam1' });
    expect(await api.cameraControlParameters({ videoSourceId: 'cam2' })).toEqual({ error: 'No such Canon XC camera: cam2' });
    expect(await api.trackingCamera({ action: 'start', videoSourceId: 'cam1' })).toEqual({ error: 'No such Canon XC camera: cam1' });
    expect(await api.photoCaptureTest({ config: {} })).toEqual({ success: false, messageId: 'photo-capture-service.finishlynx-test.folder-not-found' });
    await api.pokeTrackingCameraStatus();
    // The failed requests above published nothing; the poke alone did. The pan shift comes from
    // the stored source, and the status is still stopped after the failed start.
    expect(published).toEqual([{ topic: 'tracking-camera', value: [{ videoSourceId: 'cam1', trackId: '', status: 'stopped', priorityTransponders: [], panShiftDegrees: 2 }] }]);
  });
});
