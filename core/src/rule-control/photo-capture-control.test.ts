/*
 * Takes an event's photo sources through a full round trip: saved in one store, turned into the
 * event file, opened in a second store and read back, where they must equal what was saved.
 */
import { describe, expect, it } from 'vitest';
import { stateToScoreBookFile } from '../serialisers/event-file-parts';
import { MainStore } from '../store/main-store';
import { openEvent } from '../event/event-actions';
import { buildSmallEvent } from '../test-kit';
import { getPhotoCaptureControlConfigs } from './photo-capture-control-readers';
import { savePhotoCaptureControlToEvent } from './photo-capture-control-writers';

describe('the photo capture control', () => {
  it('comes back from the event file as it was saved', () => {
    const event = buildSmallEvent();
    const configs = [
      { sourceType: 'finishlynx', offsetSeconds: 1.234, finishlynxSideCameraPrimary: 1, finishlynxFrontCamera: 3, finishlynxUpload: true, finishlynxPrimaryOrientation: 'right' },
      { sourceType: 'ip-camera', angle: 'finish-front', url: 'http://192.0.2.20/still.jpg', offsetSeconds: -1 },
    ];
    savePhotoCaptureControlToEvent({ configs }, event.store);
    // Passing through JSON text gives plain file data that shares no object with the first store,
    // so the sources read back must come from the file's content.
    const file = JSON.parse(JSON.stringify(stateToScoreBookFile(event.store.getState())));
    const reopened = new MainStore();
    reopened.dispatch(openEvent({ eventId: 'E1', scoreBookFile: file }));
    expect(getPhotoCaptureControlConfigs(reopened.getState())).toEqual(configs);
  });
});
