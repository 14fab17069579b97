/*
 * Drives the tutorial service with scripted popovers, an in-memory store and the injected event
 * bus, under fake timers. A test starts a run with startIfDue, or sets the step by hand and calls
 * continue, and then lets the anchor wait pass. Closing the open popover makes the service open
 * the next step, so a run is played by closing step after step. The tests read the result from the
 * popovers created, the topics heard on the bus and the finished mark in the store.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { ScriptedOverlays, settle } from '../../../../testing/scripted-overlays';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { MapTutorial } from './map-tutorial';

interface StepOptions {
  componentProps: { header: string; message: string; buttonText?: string; buttonIcon?: string };
  backdropDismiss: boolean;
  showBackdrop: boolean;
  mode: string;
  cssClass?: string;
  event?: Event;
}

/**
 * In the order of steps 2 to 4, so ANCHORS[0] belongs to step 2. The ids must match the anchors in
 * TUTORIAL_STEPS.
 */
const ANCHORS = [
  'tutorial-fab-driving-mode',
  'tutorial-fab-following-mode',
  'tutorial-fab-map-type',
];

describe('MapTutorial', () => {
  let tutorial: MapTutorial;
  let popovers: ScriptedOverlays<StepOptions>;
  let store: InMemoryKeyValueStore;
  let topics: string[];

  beforeEach(() => {
    // Comes before any step starts its wait, since a timer set on the real clock would not fire
    // when the tests advance the fake one.
    vi.useFakeTimers();
    popovers = new ScriptedOverlays();
    store = new InMemoryKeyValueStore();
    topics = [];
    TestBed.configureTestingModule({
      providers: [
        MapTutorial,
        { provide: PopoverController, useValue: popovers },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    const events = TestBed.inject(EventBus);
    events.subscribe('tutorial:on', () => topics.push('on'));
    events.subscribe('tutorial:off', () => topics.push('off'));
    tutorial = TestBed.inject(MapTutorial);
    // The service finds its anchors by id in the document, so plain buttons on the body are enough
    // and the layer need not be rendered.
    for (const id of ANCHORS) {
      const copy = document.createElement('button');
      copy.id = id;
      document.body.append(copy);
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    // Removes the buttons, so the next test does not find an old one with the same id.
    document.body.innerHTML = '';
  });

  /** Lets the step's popover open, past the anchor wait. */
  async function stepOpens(): Promise<void> {
    // Before the clock moves, startIfDue must have read the mark and the step must have set its
    // timer. The 100 ms then end the anchor wait, and the last settle lets the popover be created
    // and presented.
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  /** Closes the open step, as a tap beside it or its button does. */
  async function closeStep(): Promise<void> {
    await popovers.dismiss();
    await stepOpens();
  }

  it('runs the six steps once, then marks the tutorial finished and lifts the veil', async () => {
    await tutorial.startIfDue();
    await stepOpens();
    // Step 1 is open already, so five closings bring up steps 2 to 6.
    for (let step = 2; step <= 6; step++) await closeStep();

    expect(popovers.created.map((p) => p.options.componentProps.header)).toEqual([
      'Hi There',
      'Driving Mode',
      'Follow Location',
      'Map Type',
      'Add Lead',
      'Ready to Go?',
    ]);
    expect(popovers.created.every((p) => p.presented && p.options.mode === 'ios')).toBe(true);
    expect(popovers.created.every((p) => p.options.showBackdrop === false)).toBe(true);
    // Anchored on the copies of steps 2 to 4; the others unanchored.
    expect(
      popovers.created.map((p) => (p.options.event?.target as HTMLElement | undefined)?.id),
    ).toEqual([undefined, ...ANCHORS, undefined, undefined]);
    // Index 5 is step 6, the one step with a button text, which is why a tap beside it must not
    // close it.
    const last = popovers.created[5].options;
    expect(last).toMatchObject({
      backdropDismiss: false,
      cssClass: 'centered-popover',
      componentProps: { buttonText: "Let's Go Driving", buttonIcon: 'arrow-forward' },
    });
    expect(popovers.created.slice(0, 5).every((p) => p.options.backdropDismiss)).toBe(true);
    // The topic is published again at each step, not just at the start of the run.
    expect(topics).toEqual(['on', 'on', 'on', 'on', 'on', 'on']);
    expect(tutorial.step).toBe(6);

    // The sixth closing finds no seventh entry in the script, so the service clears the step,
    // stores the mark and publishes "tutorial:off".
    await closeStep();
    expect(topics.at(-1)).toBe('off');
    expect(topics.filter((t) => t === 'off')).toHaveLength(1);
    expect(tutorial.step).toBeNull();
    expect(store.peek('TUTORIAL_FINISHED')).toBe(true);

    // Shown again afterwards: nothing starts.
    await tutorial.startIfDue();
    // Waits as long as a real step would need, so a run started by mistake would show up in the
    // count.
    await stepOpens();
    expect(popovers.created).toHaveLength(6);
  });

  it('starts no second run when the map is shown again during a run', async () => {
    await tutorial.startIfDue();
    await stepOpens();
    await closeStep();
    // Step 2 is on, so both calls return at their first check without reading the store.
    await Promise.all([tutorial.startIfDue(), tutorial.startIfDue()]);
    await stepOpens();

    expect(popovers.created).toHaveLength(2);
    expect(tutorial.step).toBe(2);
  });

  it('attaches each anchor listener once, so a later tap on a copy opens nothing', async () => {
    await tutorial.startIfDue();
    await stepOpens();
    await closeStep();
    // The step's own click has used up the listener, which was added with "once", so this one
    // finds none.
    document.getElementById(ANCHORS[0])!.click();
    await settle();
    expect(popovers.created).toHaveLength(2);
  });

  // The mark is compared strictly with true: the text 'true' does not count as finished and still
  // opens step 1.
  it.each([
    ['true', true, 0],
    ['false (after "Tutorial" in Options)', false, 1],
    ['absent (a fresh installation)', undefined, 1],
    ['a text, which is not true', 'true', 1],
  ])('with the mark %s opens %s step(s)', async (_case, mark, opened) => {
    if (mark !== undefined) await store.set('TUTORIAL_FINISHED', mark);
    await tutorial.startIfDue();
    await stepOpens();
    expect(popovers.created).toHaveLength(opened);
  });

  it('replays from step 1 after a finished run once the mark is reset', async () => {
    await tutorial.startIfDue();
    await stepOpens();
    // Six closings this time: five for steps 2 to 6 and one that ends the run.
    for (let step = 2; step <= 7; step++) await closeStep();
    expect(tutorial.step).toBeNull();

    // A finished run leaves the step at null, so the stored mark is all that holds back a new run
    // on the same instance.
    await store.set('TUTORIAL_FINISHED', false);
    await tutorial.startIfDue();
    await stepOpens();
    expect(popovers.last!.options.componentProps.header).toBe('Hi There');
    expect(tutorial.step).toBe(1);
  });

  it('shows a step unanchored, without its style class, when its copy is missing', async () => {
    document.getElementById(ANCHORS[1])!.remove();
    // ANCHORS[1] belongs to step 3, and continue adds one to the step, so the run has to stand at
    // 2.
    tutorial.step = 2;
    tutorial.continue();
    await stepOpens();

    expect(popovers.last!.options.componentProps.header).toBe('Follow Location');
    expect(popovers.last!.options.event).toBeUndefined();
    await closeStep();
    expect(popovers.last!.options.componentProps.header).toBe('Map Type');
  });

  it('goes on to the next step when a popover cannot be made', async () => {
    // Step 1 fails to open; the service catches the error and continues, so step 2 is the one on
    // screen.
    popovers.failNext = true;
    await tutorial.startIfDue();
    await stepOpens();
    expect(popovers.last!.options.componentProps.header).toBe('Driving Mode');
  });

  it('keeps the run going when the finished mark cannot be stored', async () => {
    store.failingWrites.add('TUTORIAL_FINISHED');
    // Continuing from step 6 ends the run. The topic is published without waiting for the write,
    // so a rejected write cannot hold it back.
    tutorial.step = 6;
    tutorial.continue();
    await settle();
    expect(tutorial.step).toBeNull();
    expect(topics).toEqual(['off']);
  });

  describe('torn down', () => {
    it('during a run closes the step and publishes "tutorial:off" once', async () => {
      await tutorial.startIfDue();
      await stepOpens();
      tutorial.stop();
      // The second call returns at the stopped flag, so "tutorial:off" is not published twice.
      tutorial.stop();
      await settle();

      expect(popovers.last!.dismissed).toBe(true);
      expect(topics).toEqual(['on', 'off']);
      // Closing the popover makes the service call continue, which must do nothing once stopped;
      // otherwise step 2 would open here.
      expect(popovers.created).toHaveLength(1);
    });

    it('while a step waits for its anchor opens nothing more', async () => {
      // Continuing from 1 starts step 2, which has an anchor, so its timer is still pending when
      // stop clears it.
      tutorial.step = 1;
      tutorial.continue();
      tutorial.stop();
      await stepOpens();
      expect(popovers.created).toHaveLength(0);
    });

    it('without a run publishes nothing', () => {
      tutorial.stop();
      expect(topics).toEqual([]);
    });
  });
});
