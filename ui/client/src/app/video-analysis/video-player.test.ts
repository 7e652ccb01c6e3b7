/*
 * Exercises the player component with a fake media state, HLS library and clock, so that no real
 * playback or waiting is involved. The player helper builds a new component, puts the fake over
 * its video element and then runs the pending attach. Tests move the media state, dispatch keys or
 * element events, and read the overlays, the emitted updates and the log of HLS calls. The fake's
 * own setters and methods fire no events, so a test dispatches those it depends on.
 */
import { TestBed } from '@angular/core/testing';
import type { VideoLibraryEntry } from '@velmo/common';
import { DialogService } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import type { TimeUpdate } from './analysis-records';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { HLS_LIBRARY, hlsErrorTypes } from './hls-player';
import { hlsSettings } from './hls-settings';
import { VideoPlayerComponent } from './video-player.component';

/**
 * At 25 frames a second one frame lasts 0.04 s, which the expected positions below are built on.
 */
const video: VideoLibraryEntry = { id: 'clip', cameraId: 'Cam1', url: '/video/clip.mp4', startTime: 1_760_100_000_000, duration: 30_000, frameRate: 25, width: 1280, height: 720, format: 'mp4' };

/** A video element's playing state, position and rate, as a browser would keep them. */
function fakeMedia(element: HTMLVideoElement, duration = 30) {
  const state = { paused: true, currentTime: 0, playbackRate: 1 };
  // Defined on the element itself, these hide the accessors it inherits. They cannot be defined
  // twice, so each fake needs a fresh element. The empty seekable list makes the player fall back
  // to the duration.
  Object.defineProperties(element, {
    paused: { get: () => state.paused },
    duration: { get: () => duration },
    seekable: { get: () => ({ length: 0 }) },
    currentTime: { get: () => state.currentTime, set: (value: number) => (state.currentTime = value) },
    playbackRate: { get: () => state.playbackRate, set: (value: number) => (state.playbackRate = value) },
  });
  // It has to return a promise, because the player calls catch on the result.
  element.play = () => {
    state.paused = false;
    return Promise.resolve();
  };
  element.pause = () => {
    state.paused = true;
  };
  element.load = () => undefined;
  return state;
}

describe('the video player', () => {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[];
  // Moves the clock in one jump and then runs the timers that are due. The due list is made
  // beforehand, so a timer set by a running one waits for the next call, even with no delay.
  const advance = (millis: number) => {
    now += millis;
    for (const timer of timers.filter((each) => each.at <= now)) {
      timers = timers.filter((each) => each !== timer);
      timer.run();
    }
  };

  let hlsCalls: string[];
  // The player's error listener, caught when it subscribes, lets a test raise errors by hand.
  let hlsError: ((event: unknown, data: { fatal: boolean; type: string; details: string }) => void) | undefined;
  const hlsLibrary = {
    isSupported: () => true,
    create: (config: unknown) => {
      // Logs whether the very settings object was passed, so 'create true' means the same object
      // and not just equal values.
      hlsCalls.push(`create ${config === hlsSettings}`);
      return {
        loadSource: (url: string) => hlsCalls.push(`load ${url}`),
        attachMedia: () => hlsCalls.push('attach'),
        on: (_: unknown, listener: typeof hlsError) => (hlsError = listener),
        startLoad: () => hlsCalls.push('startLoad'),
        recoverMediaError: () => hlsCalls.push('recoverMediaError'),
        destroy: () => hlsCalls.push('destroy'),
      };
    },
  };

  async function player(entry: VideoLibraryEntry = video) {
    // The log, clock and timers are shared by the whole suite, so each set-up starts them over.
    hlsCalls = [];
    now = 0;
    timers = [];
    let ids = 0;
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: HLS_LIBRARY, useValue: hlsLibrary },
      {
        provide: ANALYSIS_TIMERS,
        useValue: {
          // Stores the timer and, through the comma expression, returns the id that clearTimeout
          // looks for.
          setTimeout: (run: () => void, millis: number) => (timers.push({ at: now + millis, run, id: ++ids }), ids),
          clearTimeout: (id: unknown) => (timers = timers.filter((each) => each.id !== id)),
          now: () => now,
        },
      },
    ]);
    const fixture = TestBed.createComponent(VideoPlayerComponent);
    fixture.componentRef.setInput('video', entry);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The video element exists after the first render, and the fake must cover it before
    // advance(0) runs the attach, which calls pause and load on it.
    const media = fakeMedia(element.querySelector('video')!);
    advance(0);
    const updates: TimeUpdate[] = [];
    const passingSteps: number[] = [];
    // Subscribed after the attach, so the list holds just what a test itself brings about.
    fixture.componentInstance.timeUpdate.subscribe((update) => updates.push(update));
    fixture.componentInstance.stepPassings.subscribe((step) => passingSteps.push(step));
    const settle = () => settleViews(fixture);
    const key = async (key: string, type = 'keydown', target: EventTarget = document.body) => {
      // The event has to bubble, since the component listens on the document and not on the
      // target.
      target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
      await settle();
    };
    const text = (selector: string) => textOf(element.querySelector(selector));
    return { fixture, element, media, updates, passingSteps, settle, key, text, player: fixture.componentInstance };
  }

  it('steps frames at 25 fps, adding up read-outs until 2 s pass, and stops at the start', async () => {
    const { media, key, text, settle } = await player();
    media.currentTime = 1;
    for (let step = 0; step < 3; step++) await key('/');
    // Three frames of 0.04 s from 1 s.
    expect(media.currentTime).toBeCloseTo(1.12, 9);
    expect(text('.overlay-step')).toBe('+3frames | +0.120seconds');
    // Past the 2 s of the read-out, which also sets the sum back to zero; otherwise the next one
    // would begin at +3 frames.
    advance(3000);
    await settle();
    expect(text('.overlay-step')).toBe('');
    media.currentTime = 1;
    // Asks for 100 frames back, 4 s, but just 1 s lies before the position, so the read-out counts
    // 25 frames.
    await key('[');
    expect(media.currentTime).toBe(0);
    expect(text('.overlay-step')).toBe('-25frames | -1.000seconds');
    expect(text('.overlay-fps') + ' ' + text('.overlay-resolution')).toBe('25fps 720p HD');
  });

  it('plays a playlist through the HLS library and recovers only what its fatal errors allow', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await player({ ...video, url: '/video/Cam1/playlist.m3u8' });
    expect(hlsCalls).toEqual(['create true', 'load /video/Cam1/playlist.m3u8', 'attach']);
    // Not fatal, so it must leave no trace in either the calls or the console.
    hlsError!(null, { fatal: false, type: hlsErrorTypes.network, details: 'fragLoadError' });
    hlsError!(null, { fatal: true, type: hlsErrorTypes.network, details: 'manifestLoadError' });
    hlsError!(null, { fatal: true, type: hlsErrorTypes.media, details: 'bufferStalledError' });
    hlsError!(null, { fatal: true, type: 'otherError', details: 'internalException' });
    // The first three entries are the set-up calls checked above.
    expect(hlsCalls.slice(3)).toEqual(['startLoad', 'recoverMediaError', 'destroy']);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['HLS fatal error:', 'Fatal network error, try to recover', 'HLS fatal error:', 'Fatal media error, try to recover', 'HLS fatal error:', 'Cannot recover']);
    errors.mockRestore();
  });

  it('does not step a video without a frame rate, in any mode', async () => {
    const { media, key, element, settle } = await player({ ...video, frameRate: null });
    media.currentTime = 5;
    for (const mode of ['hide', 'frames', 'seconds', 'passings']) {
      await key('/');
      expect([mode, media.currentTime]).toEqual([mode, 5]);
      // Each click moves on one mode, so the loop meets the four in their order, starting from the
      // initial 'hide'.
      element.querySelector<HTMLElement>('.player-mode')!.click();
      await settle();
    }
    expect(element.querySelector('.overlay-fps')).toBeNull();
  });

  it('steps passings in passings mode without a read-out', async () => {
    const { key, passingSteps, text } = await player();
    // Three presses lead from 'hide' through frames and seconds to passings.
    for (let press = 0; press < 3; press++) await key('u', 'keypress');
    expect(text('.player-mode')).toBe('Passings');
    await key(']');
    await key(';');
    // The counts go out as the keys give them, neither scaled nor limited by the player.
    expect(passingSteps).toEqual([100, -10]);
    expect(text('.overlay-step')).toBe('');
  });

  it('doubles the speed to 8, halves it to 0.125, and resets it with its label', async () => {
    const { key, text, element, settle, media } = await player();
    const labels: string[] = [];
    // The fourth press finds the limit: 2, 4, 8 and 8 again.
    for (let press = 0; press < 4; press++) {
      await key('ArrowRight');
      labels.push(text('.player-speed'));
    }
    element.querySelector<HTMLElement>('.player-speed')!.click();
    await settle();
    // At normal speed there is nothing left to reset, so the button is disabled.
    expect(element.querySelector<HTMLButtonElement>('.player-speed')!.disabled).toBe(true);
    // From 1 the presses give 0.5, 0.25 and 0.125, and the fourth changes nothing. The label
    // rounds 0.125 to two decimals.
    for (let press = 0; press < 4; press++) await key('ArrowLeft');
    expect([...labels, media.playbackRate]).toEqual(['2.00x', '4.00x', '8.00x', '8.00x', 0.125]);
    expect(text('.player-speed')).toBe('0.13x');
  });

  it('clears a zero time toggled twice on the same frame, and sets a new one after moving', async () => {
    const { media, element, settle, text } = await player();
    const toggle = async () => {
      element.querySelector<HTMLElement>('.slider-current')!.click();
      await settle();
    };
    media.currentTime = 2;
    // The pane takes the new position from this event, as setting the fake's time fires none.
    element.querySelector('video')!.dispatchEvent(new Event('timeupdate'));
    await toggle();
    expect(text('.overlay-zero')).toBe('+0.000');
    await toggle();
    expect(element.querySelector('.overlay-zero')).toBeNull();
    // Sets the zero at 2 s again, so the position of 3.5 s then reads 1.5 s past it.
    await toggle();
    media.currentTime = 3.5;
    element.querySelector('video')!.dispatchEvent(new Event('timeupdate'));
    await settle();
    expect(text('.overlay-zero')).toBe('+1.500');
  });

  it('ignores keys typed into a text field but steps from a focused slider', async () => {
    const { media, key, element } = await player();
    const field = document.createElement('input');
    // Placed in the body, outside the component, so its keys still bubble up to the document
    // listener.
    document.body.append(field);
    await key('/', 'keydown', field);
    expect(media.currentTime).toBe(0);
    // The slider is an input element too, yet its keys have to count as steps.
    await key('/', 'keydown', element.querySelector('.seek-slider')!);
    expect(media.currentTime).toBeCloseTo(0.04, 9);
    field.remove();
  });

  it('seeks from the slider at most every 20 ms, the first and last moves of a burst taking effect', async () => {
    const { media, element, settle, updates } = await player();
    // Brings in the duration, which gives the slider its range.
    element.querySelector('video')!.dispatchEvent(new Event('loadedmetadata'));
    await settle();
    expect(updates).toEqual([{ time: 0, source: 'video', seeking: false }]);
    const slider = element.querySelector<HTMLInputElement>('.seek-slider')!;
    expect(slider.disabled).toBe(false);
    const seen: number[] = [];
    for (const value of ['5', '6', '7']) {
      slider.value = value;
      slider.dispatchEvent(new Event('input'));
      seen.push(media.currentTime);
    }
    // The 5 took effect at once and the 6 was overtaken; when the 20 ms are over, the waiting 7 is
    // applied.
    advance(20);
    expect([...seen, media.currentTime]).toEqual([5, 5, 5, 7]);
  });

  it('stands still and quiet during an outside drag, and plays on after its closing position', async () => {
    const { media, player: pane, updates, element } = await player();
    media.paused = false;
    pane.setCurrentTime({ time: 4, source: 'overview-chart', seeking: true });
    expect(media.paused).toBe(true);
    // Playback events during the outside drag must not be reported, or they would compete with it.
    element.querySelector('video')!.dispatchEvent(new Event('timeupdate'));
    expect(updates).toEqual([]);
    pane.setCurrentTime({ time: 6, source: 'overview-chart', seeking: false });
    expect([media.currentTime, media.paused]).toEqual([6, false]);
    element.querySelector('video')!.dispatchEvent(new Event('timeupdate'));
    expect(updates).toEqual([{ time: 6, source: 'video', seeking: false }]);
    // An update that names the video as its source must not move the element, so it stays at 6.
    pane.setCurrentTime({ time: 9, source: 'video', seeking: false });
    expect(media.currentTime).toBe(6);
  });
});
