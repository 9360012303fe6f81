import { afterEach, describe, expect, it, vi } from 'vitest';
import { framesLater } from '#dev/support/frames_later';
import { glideTransforms } from './compositor_glide';

const from = 'translate3d(0px, 0px, 0px)';
const to = 'translate3d(0px, -500px, 0px)';

let element: HTMLElement | null = null;
afterEach(() => {
  element?.remove();
  element = null;
});

function track(): HTMLElement {
  element = document.createElement('div');
  element.style.transform = from;
  document.body.append(element);
  return element;
}

/** A glide from `from` to `to`, `frameMs` apart, and the animation it plays. */
function glide(on: HTMLElement, frameMs: number, ended: () => void) {
  const animate = vi.spyOn(on, 'animate');
  const stop = glideTransforms(on, [from, to], frameMs, ended);
  const animation = animate.mock.results[0]?.value as Animation;
  animate.mockRestore();
  return { stop, animation };
}

describe('glideTransforms', () => {
  it('leaves nothing on the element once it has ended: the animation is let go of, the element keeps its own transform', async () => {
    const on = track();
    let heard = 0;
    let endedOn = '';
    const ended = new Promise<void>((resolve) => {
      const { animation } = glide(on, 16, () => {
        heard += 1;
        // Still drawn where it ended, for the caller to write what stays.
        endedOn = getComputedStyle(on).transform;
        resolve();
      });
      expect(animation.playState).toBe('running');
    });
    await ended;
    expect(endedOn).toBe('matrix(1, 0, 0, 1, 0, -500)');
    expect(on.getAnimations()).toEqual([]);
    expect(on.style.transform).toBe(from);
    expect(heard).toBe(1);
  });

  it.each([
    // Ten seconds: no test machine stalls so long between the start and the stop.
    { name: 'before its end', frameMs: 10_000, stopOn: 'start', heard: 0 },
    // The browser has finished it but not yet announced it: the end comes after the stop.
    { name: 'as it ends, before its end is announced', frameMs: 16, stopOn: 'finish', heard: 0 },
    { name: 'once its end was heard', frameMs: 16, stopOn: 'ended', heard: 1 },
  ] as const)(
    'leaves nothing on the element stopped $name, and hears no end after the stop',
    async ({ frameMs, stopOn, heard }) => {
      const on = track();
      let endsHeard = 0;
      let heardEnd = () => {};
      const ended = new Promise<void>((resolve) => {
        heardEnd = resolve;
      });
      const { stop, animation } = glide(on, frameMs, () => {
        endsHeard += 1;
        heardEnd();
      });
      const announced = new Promise<void>((resolve) =>
        animation.addEventListener('finish', () => resolve(), { once: true }),
      );
      if (stopOn === 'finish') await animation.finished;
      if (stopOn === 'ended') await ended;
      const ranMs = stop();
      if (stopOn === 'finish') await announced;
      else await framesLater();
      expect(animation.playState).toBe('idle');
      expect(on.getAnimations()).toEqual([]);
      expect(endsHeard).toBe(heard);
      if (stopOn === 'start') expect(ranMs).toBeLessThan(frameMs);
      else expect(ranMs).toBe(frameMs);
    },
  );
});
