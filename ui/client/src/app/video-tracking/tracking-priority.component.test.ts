/*
 * Drives the priority list against a fake transport: the test answers the entry search by hand,
 * clicks row buttons and reads back the groups and the camera requests sent. Setting the inputs
 * starts the search, and moves send nothing until it is answered, so most tests load before they
 * click. The camera's set is never updated by a sent request; a test that needs a new one sets the
 * input itself.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { CameraCommands } from './camera-commands';
import type { PriorityEntry } from './priority-division';
import { TrackingPriorityComponent } from './tracking-priority.component';

const entry = (memberId: string, firstName: string, raceClassName: string, transponder = ''): PriorityEntry => ({
  entrantId: `${raceClassName}/${memberId}`,
  memberId,
  entryClassCode: raceClassName,
  raceClassName,
  plate: '',
  firstName,
  lastName: 'Rider',
  transponder,
});
/**
 * Ann rides in two classes with one transponder, so her two rows share a code. Bob has no
 * transponder and can never match a priority set.
 */
const entries = [entry('m1', 'Ann', 'Elite', 'T1'), entry('m1', 'Ann', 'Masters', 'T1'), entry('m2', 'Bob', 'Elite'), entry('m3', 'Cat', 'Elite', 'T3')];

describe('tracking priority list', () => {
  beforeEach(() => configureWidgetTests([CameraCommands]));

  async function list(priorityTransponders: string[] | undefined, videoSourceId = 'cam1') {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TrackingPriorityComponent);
    const element = fixture.nativeElement as HTMLElement;
    const inputs = async (values: Record<string, unknown>) => {
      // Sets all values before one change detection, so a new camera and its set reach the
      // component together.
      for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      await settleViews(fixture);
    };
    const answerLoad = async (answer = entries) => {
      // Answers the newest search, which matters after a camera change; it throws if none was
      // sent.
      transport.sentAll('findEntries').at(-1)!.resolve({ entries: answer });
      await settleViews(fixture);
    };
    await inputs({ videoSourceId, priorityTransponders });
    // Gives "class:first name" per row. The class cell is the second in a priority row but the
    // third in a normal row.
    const group = (selector: string) => [...element.querySelectorAll(selector)].map((row) => textOf(row.querySelectorAll('td')[selector === '.priority-row' ? 1 : 2]) + ':' + textOf(row).split(' ')[0]);
    const sent = () => transport.sentAll('trackingCamera').map((request) => request.args[0]);
    const click = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settleViews(fixture);
    };
    return { transport, element, inputs, answerLoad, group, sent, click };
  }

  it('divides by the camera set, keeps both class rows of one transponder together and sends each move', async () => {
    const { answerLoad, group, sent, click, element, transport } = await list(['T1']);
    expect(transport.latest('findEntries').args).toEqual([{ filter: '' }]);
    await answerLoad();
    expect(group('.priority-row')).toEqual(['Elite:Ann', 'Masters:Ann']);
    expect(element.querySelectorAll('.normal-row .no-transponder').length).toBe(1);
    // Moves only Ann's Elite row. Her Masters row stays in the priority group and still holds T1,
    // so the set sent is unchanged.
    await click('.move-to-normal');
    expect(sent()).toEqual([{ action: 'configure', videoSourceId: 'cam1', priorityTransponders: ['T1'] }]);
    // The index counts buttons, not rows: Ann's is 0 and Cat's is 1, as Bob's row offers none.
    await click('.move-to-priority', 1);
    expect(sent().at(-1)).toEqual({ action: 'configure', videoSourceId: 'cam1', priorityTransponders: ['T1', 'T3'] });
  });

  it('does not re-divide for the same set in another order, and does for a new one', async () => {
    const { answerLoad, group, click, inputs } = await list(['T1']);
    await answerLoad();
    await click('.move-to-normal');
    // The repeated code is the same set once duplicates are dropped. Dividing again would bring
    // Ann's Elite row back and lose the move.
    await inputs({ priorityTransponders: ['T1', 'T1'] });
    expect(group('.priority-row')).toEqual(['Masters:Ann']);
    await inputs({ priorityTransponders: ['T3'] });
    expect(group('.priority-row')).toEqual(['Elite:Cat']);
  });

  it('keeps unlisted priority codes through moves and lets Clear remove them', async () => {
    // T9 belongs to no entry, so the priority group is empty and yet Clear has something to
    // remove.
    const { answerLoad, sent, click, element } = await list(['T9']);
    await answerLoad();
    expect(element.querySelector<HTMLButtonElement>('.priority-clear')!.disabled).toBe(false);
    await click('.move-to-priority');
    expect(sent().at(-1)).toMatchObject({ priorityTransponders: ['T1', 'T9'] });
    await click('.priority-clear');
    expect(sent().at(-1)).toMatchObject({ priorityTransponders: [] });
  });

  it('reloads for another camera and sends nothing while loading', async () => {
    const { answerLoad, group, inputs, transport, click, sent } = await list(['T1']);
    await answerLoad();
    await inputs({ videoSourceId: 'cam2', priorityTransponders: ['T3'] });
    expect(transport.sentAll('findEntries').length).toBe(2);
    // The second search is still open here. The old row's button must still exist for the click to
    // reach it, but no request may follow.
    await click('.move-to-normal');
    expect(sent()).toEqual([]);
    await answerLoad();
    expect(group('.priority-row')).toEqual(['Elite:Cat']);
  });

  it('sorts both groups by class and reverses the direction', async () => {
    const { answerLoad, group, click } = await list([]);
    await answerLoad();
    await click('.normal-group .sort-class');
    expect(group('.normal-row')).toEqual(['Elite:Ann', 'Elite:Bob', 'Elite:Cat', 'Masters:Ann']);
    // Reversing turns the name order within a class as well, so Cat comes before Bob and Ann in
    // Elite.
    await click('.normal-group .sort-class');
    expect(group('.normal-row')).toEqual(['Masters:Ann', 'Elite:Cat', 'Elite:Bob', 'Elite:Ann']);
  });
});
