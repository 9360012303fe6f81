import { describe, expect, it } from 'vitest';
import { type DragEnd, type DragStep, type DragTake, DragTracker } from './drag_tracker';

type Event =
  | readonly ['press' | 'move' | 'release', number, number, number, number?]
  | readonly ['cancel', number?]
  | readonly ['decline'];

/** Plays `events` (kind, x, y, time[, pointer]; pointer 1 unless named) into a tracker, and answers what it said. */
function play(take: DragTake, events: readonly Event[]) {
  const tracker = new DragTracker(take);
  const heard: (DragStep | DragEnd)[] = [];
  for (const event of events) {
    if (event[0] === 'decline') {
      tracker.decline();
      continue;
    }
    let answer: DragStep | DragEnd | null;
    if (event[0] === 'cancel') answer = tracker.cancel(event[1] ?? 1);
    else {
      const [kind, x, y, time, pointer = 1] = event;
      const point = { x, y, time };
      answer =
        kind === 'press'
          ? tracker.press(pointer, point)
          : kind === 'move'
            ? tracker.move(pointer, point)
            : tracker.release(pointer, point);
    }
    if (answer !== null) heard.push(answer);
  }
  return { heard: heard.map((answer) => answer.kind), tracker, answers: heard };
}

describe('DragTracker', () => {
  it.each<{ name: string; take: DragTake; events: Event[]; heard: string[] }>([
    {
      name: 'a press lifted where it went down is a tap',
      take: 'vertical',
      events: [
        ['press', 100, 100, 0],
        ['release', 100, 100, 90],
      ],
      heard: ['tap'],
    },
    {
      name: 'a wobble within the slop is still a tap',
      take: 'vertical',
      events: [
        ['press', 100, 100, 0],
        ['move', 104, 105, 20],
        ['release', 103, 104, 60],
      ],
      heard: ['tap'],
    },
    {
      name: 'a lift far away with no move heard is no tap',
      take: 'none',
      events: [
        ['press', 100, 100, 0],
        ['release', 180, 100, 60],
      ],
      heard: ['declined'],
    },
    {
      name: 'a vertical drag is taken, moved and released',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['move', 101, 490, 16],
        ['move', 101, 450, 32],
        ['release', 101, 450, 34],
      ],
      heard: ['start', 'move', 'drag'],
    },
    {
      name: 'a sideways drag is declined once, and its later moves are not heard',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['move', 120, 502, 16],
        ['move', 200, 400, 32],
        ['release', 200, 400, 40],
      ],
      heard: ['decline', 'declined'],
    },
    {
      name: 'an upward drag is not a sheet’s',
      take: 'downward',
      events: [
        ['press', 100, 500, 0],
        ['move', 100, 480, 16],
        ['move', 100, 600, 32],
      ],
      heard: ['decline'],
    },
    {
      name: 'a downward drag is a sheet’s',
      take: 'downward',
      events: [
        ['press', 100, 500, 0],
        ['move', 100, 520, 16],
      ],
      heard: ['start'],
    },
    {
      name: 'a surface that takes no drag leaves even a vertical one',
      take: 'none',
      events: [['press', 100, 500, 0], ['move', 100, 400, 16], ['cancel']],
      heard: ['decline', 'cancel'],
    },
    {
      name: 'another pointer’s events are not this gesture’s',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['move', 100, 300, 16, 2],
        ['release', 100, 300, 20, 2],
        ['cancel', 2],
        ['release', 100, 500, 30],
      ],
      heard: ['tap'],
    },
    {
      name: 'a new press while one is down ends that one as lost',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['move', 100, 450, 16],
        ['press', 100, 300, 100, 2],
        ['release', 100, 300, 130, 2],
      ],
      heard: ['start', 'cancel', 'tap'],
    },
    {
      name: 'a press declined before the slop is left alone, its drag and its lift',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['decline'],
        ['move', 100, 300, 16],
        ['release', 100, 300, 30],
      ],
      heard: ['declined'],
    },
    {
      name: 'a press declined where it went down is no tap',
      take: 'none',
      events: [['press', 100, 500, 0], ['decline'], ['release', 100, 500, 30]],
      heard: ['declined'],
    },
    {
      name: 'a drag already taken is kept when declined',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['move', 100, 450, 16],
        ['decline'],
        ['move', 100, 400, 32],
        ['release', 100, 400, 34],
      ],
      heard: ['start', 'move', 'drag'],
    },
    {
      name: 'a decline with no press down leaves the next press whole',
      take: 'vertical',
      events: [['decline'], ['press', 100, 500, 0], ['move', 100, 450, 16]],
      heard: ['start'],
    },
    {
      name: 'events after the end are not heard',
      take: 'vertical',
      events: [
        ['press', 100, 500, 0],
        ['release', 100, 500, 30],
        ['move', 100, 300, 40],
        ['release', 100, 300, 50],
        ['cancel'],
      ],
      heard: ['tap'],
    },
  ])('$name', ({ take, events, heard }) => {
    expect(play(take, events).heard).toEqual(heard);
  });

  it.each([
    {
      name: 'a move just past the slop',
      moves: [
        [100, 497],
        [100, 488],
      ],
      dy: -4,
    },
    { name: 'one long move, as a busy page hears a swipe', moves: [[100, 459]], dy: -33 },
    { name: 'a diagonal one, along its line', moves: [[106, 508]], dy: 1.6 },
  ])(
    'starts the drag at the slop’s edge, moved by the rest of the travel: $name',
    ({ moves, dy }) => {
      const events: Event[] = [
        ['press', 100, 500, 0],
        ...moves.map(([x, y], i): Event => ['move', x ?? 0, y ?? 0, 8 * (i + 1)]),
        ['move', 100, 440, 40],
      ];
      const [start, next] = play('vertical', events).answers.slice(-2);
      expect(start).toMatchObject({ kind: 'start' });
      expect(start && 'dy' in start ? start.dy : NaN).toBeCloseTo(dy, 9);
      // From there the drag follows the finger move by move.
      const last = moves.at(-1)?.[1] ?? 0;
      expect(next).toMatchObject({ kind: 'move', dy: 440 - last });
    },
  );

  it.each([
    {
      name: 'a cancel before the slop',
      events: [['press', 0, 0, 0], ['cancel']],
      stage: 'pressed',
    },
    {
      name: 'a cancel mid-drag',
      events: [['press', 0, 0, 0], ['move', 0, 40, 16], ['cancel']],
      stage: 'dragging',
    },
    {
      name: 'a cancel of a declined gesture',
      events: [['press', 0, 0, 0], ['move', 40, 0, 16], ['cancel']],
      stage: 'declined',
    },
  ] as { name: string; events: Event[]; stage: string }[])(
    'tells the stage a lost gesture reached: $name',
    ({ events, stage }) => {
      expect(play('vertical', events).answers.at(-1)).toEqual({ kind: 'cancel', stage });
    },
  );

  it.each([
    { name: 'a swipe up at 1,000 px/s', speed: -1_000, velocity: -1_000 },
    {
      name: 'a flick down at 14,000 px/s, read as the platform’s fastest',
      speed: 14_000,
      velocity: 8_000,
    },
  ])('releases $name at the speed of its last moments', ({ speed, velocity }) => {
    const events: Event[] = [['press', 100, 400, 0]];
    for (let time = 4; time <= 60; time += 4)
      events.push(['move', 100, 400 + (speed * time) / 1000, time]);
    events.push(['release', 100, 400 + (speed * 60) / 1000, 62]);
    const end = play('vertical', events).answers.at(-1);
    expect(end?.kind).toBe('drag');
    expect(end?.kind === 'drag' && end.velocity).toBeCloseTo(velocity, 6);
  });

  it('reads a finger that rested before lifting as still, and forgets the last gesture’s samples', () => {
    const tracker = new DragTracker('vertical');
    tracker.press(1, { x: 0, y: 0, time: 0 });
    for (let time = 4; time <= 60; time += 4) tracker.move(1, { x: 0, y: time * 5, time });
    expect(tracker.release(1, { x: 0, y: 300, time: 120 })).toMatchObject({ velocity: 0 });
    tracker.press(2, { x: 0, y: 0, time: 200 });
    tracker.move(2, { x: 0, y: 20, time: 216 });
    expect(tracker.release(2, { x: 0, y: 20, time: 218 })).toMatchObject({ velocity: 0 });
  });

  it('is active from the press to the end, whatever became of the gesture', () => {
    const tracker = new DragTracker('vertical');
    tracker.press(1, { x: 0, y: 0, time: 0 });
    tracker.move(1, { x: 40, y: 0, time: 16 });
    expect(tracker.active).toBe(true);
    tracker.release(1, { x: 40, y: 0, time: 30 });
    expect(tracker.active).toBe(false);
  });
});
