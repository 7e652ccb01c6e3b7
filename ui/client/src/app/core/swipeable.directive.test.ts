/*
 * Plays hand-made pointer events on an element with the directive and checks which swipes it emits
 * and which moves it cancels. Each event carries its own position and time, so distance, duration
 * and speed are exact and do not depend on how fast the test runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeableDirective } from './swipeable.directive';

@Component({ imports: [SwipeableDirective], template: `<div swipeable (swipeleft)="swipes.push('left')" (swiperight)="swipes.push('right')"></div>` })
class SwipeHost {
  swipes: string[] = [];
}

/**
 * Times are in milliseconds. Without options a step is finger 1 with the primary button.
 */
type Step = [kind: 'down' | 'move' | 'up' | 'cancel', x: number, y: number, time: number, pointer?: { id?: number; type?: string; button?: number }];

function pointer(kind: Step[0], x: number, y: number, time: number, { id = 1, type = 'touch', button = 0 }: Step[4] = {}): Event {
  // Listeners go by the event's name, so a MouseEvent named as a pointer event reaches them. It
  // must be cancelable, or `preventDefault` would have no effect to observe.
  const event = new MouseEvent(`pointer${kind}`, { clientX: x, clientY: y, button, cancelable: true, bubbles: true });
  // `timeStamp` is read-only and set by the platform, so an own property has to cover it.
  Object.defineProperties(event, { pointerId: { value: id }, pointerType: { value: type }, timeStamp: { value: time } });
  return event;
}

function host() {
  const fixture = TestBed.createComponent(SwipeHost);
  fixture.detectChanges();
  const element = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  // `dispatchEvent` answers false when a listener prevented the default, so `play` gives one such
  // answer per step.
  const play = (steps: Step[]) => steps.map(([kind, x, y, time, options]) => element.dispatchEvent(pointer(kind, x, y, time, options)));
  return { fixture, element, play, swipes: () => fixture.componentInstance.swipes };
}

describe('the swipe directive', () => {
  const mouse = { type: 'mouse' };
  // The faster of the average and the final stretch counts. The slow drag has 60/450 = 0.13 px/ms
  // on average and 10/60 = 0.17 at its end, both under 0.3; the quick one ends with 55/50 = 1.1.
  // The limits of 10 px, 500 ms and 0.3 px/ms are themselves still swipes, but equal travel both
  // ways is not. The cancelled gesture ignores the cancel's own position and time: 120 px in 100
  // ms, taken from its last move.
  it.each<{ name: string; steps: Step[]; swipes: string[] }>([
    { name: 'a tap', steps: [['down', 50, 50, 0], ['up', 50, 50, 80]], swipes: [] },
    { name: 'a drag slow on average and at its end', steps: [['down', 0, 0, 0], ['move', 50, 0, 390], ['up', 60, 0, 450]], swipes: [] },
    { name: 'a drag slow on average but quick at its end', steps: [['down', 0, 0, 0], ['move', 5, 0, 400], ['up', 60, 0, 450]], swipes: ['right'] },
    { name: '120 px to the left within 200 ms', steps: [['down', 200, 100, 0], ['move', 140, 104, 100], ['up', 80, 106, 200]], swipes: ['left'] },
    { name: '120 px to the right within 200 ms', steps: [['down', 20, 100, 0], ['move', 80, 96, 100], ['up', 140, 94, 200]], swipes: ['right'] },
    { name: 'exactly 10 px', steps: [['down', 0, 0, 0], ['up', -10, 0, 20]], swipes: ['left'] },
    { name: '9 px', steps: [['down', 0, 0, 0], ['up', -9, 0, 20]], swipes: [] },
    { name: 'exactly 500 ms', steps: [['down', 0, 0, 0], ['up', 300, 0, 500]], swipes: ['right'] },
    { name: '501 ms', steps: [['down', 0, 0, 0], ['up', 300, 0, 501]], swipes: [] },
    { name: 'exactly 0.3 px/ms', steps: [['down', 0, 0, 0], ['up', 30, 0, 100]], swipes: ['right'] },
    { name: '0.29 px/ms', steps: [['down', 0, 0, 0], ['up', 29, 0, 100]], swipes: [] },
    { name: 'equal horizontal and vertical travel', steps: [['down', 0, 0, 0], ['up', 40, -40, 100]], swipes: [] },
    { name: 'a little more horizontal than vertical travel', steps: [['down', 0, 0, 0], ['up', 40, -39, 100]], swipes: ['right'] },
    { name: 'no time at all', steps: [['down', 0, 0, 5], ['up', 100, 0, 5]], swipes: [] },
    { name: 'a cancelled gesture is judged at its last move', steps: [['down', 0, 0, 0], ['move', -120, 0, 100], ['cancel', 0, 0, 900]], swipes: ['left'] },
    { name: 'a gesture cancelled before any move', steps: [['down', 0, 0, 0], ['cancel', 200, 0, 100]], swipes: [] },
    { name: 'the secondary mouse button', steps: [['down', 0, 0, 0, { ...mouse, button: 2 }], ['up', 120, 0, 100, mouse]], swipes: [] },
    { name: 'the primary mouse button', steps: [['down', 0, 0, 0, mouse], ['move', 60, 0, 50, mouse], ['up', 120, 0, 100, mouse]], swipes: ['right'] },
    { name: 'a pen', steps: [['down', 0, 0, 0, { type: 'pen' }], ['up', -120, 0, 100, { type: 'pen' }]], swipes: ['left'] },
    {
      name: 'a second finger takes over; lifting the first emits nothing',
      steps: [['down', 0, 0, 0], ['down', 300, 0, 10, { id: 2 }], ['up', 120, 0, 100], ['up', 180, 0, 110, { id: 2 }]],
      swipes: ['left'],
    },
    { name: 'a mouse released outside, then a fresh gesture', steps: [['down', 0, 0, 0, mouse], ['move', -300, 0, 50, mouse], ['down', 0, 0, 2000, mouse], ['up', 120, 0, 2100, mouse]], swipes: ['right'] },
    { name: 'an up without a down', steps: [['up', 120, 0, 100]], swipes: [] },
  ])('$name', ({ steps, swipes }) => {
    const page = host();
    // A new down replaces the start and the followed pointer. With two fingers, the first one's up
    // is ignored and the second goes from 300 to 180, a swipe to the left.
    page.play(steps);
    expect(page.swipes()).toEqual(swipes);
  });

  it.each<{ name: string; move: [number, number]; type: string; scrolls: boolean }>([
    { name: 'a vertical touch move keeps scrolling', move: [5, 40], type: 'touch', scrolls: true },
    { name: 'a horizontal touch move under 10 px keeps scrolling', move: [9, 0], type: 'touch', scrolls: true },
    { name: 'a horizontal touch move of 10 px stops it', move: [-10, 3], type: 'touch', scrolls: false },
    { name: 'a horizontal pen move stops it', move: [30, 3], type: 'pen', scrolls: false },
    { name: 'a mouse move never stops it', move: [60, 0], type: 'mouse', scrolls: true },
  ])('$name', ({ move, type, scrolls }) => {
    const page = host();
    // Before any down no gesture is followed, so even a long horizontal move must go through
    // unprevented.
    const [notPrevented] = page.play([['move', ...move, 0, { type }]]);
    expect(notPrevented).toBe(true);
    page.play([['down', 0, 0, 0, { type }]]);
    // True means the browser may go on panning. The distance counts without its sign, so -10
    // reaches the limit while 9 does not.
    expect(page.play([['move', ...move, 20, { type }]])).toEqual([scrolls]);
  });

  it('leaves the browser only the vertical pan', () => {
    // The style comes from a host binding, so it is there only because `host` has run change
    // detection.
    expect(host().element.style.touchAction).toBe('pan-y pinch-zoom');
  });

  it('listens no longer once destroyed', () => {
    const page = host();
    page.fixture.destroy();
    // The element is still held and can take events. While the listeners were on, this gesture
    // would be a swipe to the right.
    page.play([['down', 0, 0, 0], ['up', 120, 0, 100]]);
    expect(page.swipes()).toEqual([]);
  });
});
