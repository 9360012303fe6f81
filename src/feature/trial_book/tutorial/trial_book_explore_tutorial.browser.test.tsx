import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { renderView } from '#dev/support/render_view';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookExploreTutorial } from './trial_book_explore_tutorial';

const stageHeight = 640;

/** A book's page area: a page that takes taps, under the overlay. */
function Stage({ width = 360, children }: { width?: number; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width, height: stageHeight }}>
      <button type="button" style={{ position: 'absolute', inset: 0 }}>
        page
      </button>
      {children}
    </div>
  );
}

function showTutorial({
  direction = TrialBookDirection.rightToLeft,
  visible = true,
  width = 360,
}: {
  direction?: TrialBookDirection;
  visible?: boolean;
  width?: number;
} = {}) {
  const view = (props: { direction: TrialBookDirection; visible: boolean }) => (
    <Stage width={width}>
      <TrialBookExploreTutorial {...props} />
    </Stage>
  );
  const { container, rerender } = renderView(view({ direction, visible }));
  const stage = container.querySelector('div[style]') as HTMLElement;
  const layer = stage.lastElementChild as HTMLElement;
  const picture = layer.querySelector('img') as HTMLImageElement;
  const hand = layer.querySelector('svg[width="100"]')?.parentElement as HTMLElement;
  return {
    stage,
    layer,
    picture,
    hand,
    gestureBox: picture.parentElement as HTMLElement,
    guide: layer.firstElementChild?.firstElementChild as HTMLElement,
    button: stage.querySelector('button') as HTMLButtonElement,
    rerender: (props: { direction: TrialBookDirection; visible: boolean }) => rerender(view(props)),
  };
}

/** The hand's two animations (travel and fade) of one clock, stopped at `time` ms of it. */
function handAt(hand: HTMLElement, time: number) {
  const animations = hand.getAnimations();
  for (const animation of animations) {
    animation.pause();
    animation.currentTime = time;
  }
  const box = hand.getBoundingClientRect();
  return { left: box.left, opacity: Number(getComputedStyle(hand).opacity), animations };
}

/** The cubic Bézier timing curve from (0, 0) to (1, 1), solved for the progress at `x`. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const coordinate = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let [low, high] = [0, 1];
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2;
    if (coordinate(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return coordinate((low + high) / 2, y1, y2);
}
const circularEaseInOut = (x: number) => cubicBezier(0.785, 0.135, 0.15, 0.86, x);

afterEach(async () => {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
});

describe('TrialBookExploreTutorial', () => {
  it.each([
    { name: 'shown', visible: true },
    { name: 'hidden', visible: false },
  ])('lets taps through to the page below while $name', async ({ visible }) => {
    const { button, stage, hand } = showTutorial({ visible });
    const onClick = vi.fn();
    button.addEventListener('click', onClick);
    const centre = stage.getBoundingClientRect();
    const handBox = hand.getBoundingClientRect();
    for (const [x, y] of [
      [centre.left + centre.width / 2, centre.top + centre.height / 2],
      [handBox.left + handBox.width / 2, handBox.top + handBox.height / 2],
    ] as const) {
      expect(document.elementFromPoint(x, y)).toBe(button);
    }
    // A real click at the page's centre, which the overlay covers, reaches the page.
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('fades in and out over 300 ms, linearly, on every change', async () => {
    const { layer, rerender } = showTutorial({ visible: false });
    const style = getComputedStyle(layer);
    expect([style.opacity, style.transitionProperty]).toEqual(['0', 'opacity']);
    expect([style.transitionDuration, style.transitionTimingFunction]).toEqual(['0.3s', 'linear']);
    expect(layer.getAttribute('aria-hidden')).toBe('true');

    for (const [visible, from, to] of [
      [true, 0, 1],
      [false, 1, 0],
      [true, 0, 1],
    ] as const) {
      rerender({ direction: TrialBookDirection.rightToLeft, visible });
      const fade = layer.getAnimations().find((animation) => animation instanceof CSSTransition);
      expect(fade, `a fade to ${to}`).toBeDefined();
      fade?.pause();
      for (const [time, opacity] of [
        [75, from + (to - from) * 0.25],
        [150, (from + to) / 2],
        [299, from + (to - from) * (299 / 300)],
      ] as const) {
        if (fade) fade.currentTime = time;
        expect(Number(getComputedStyle(layer).opacity)).toBeCloseTo(opacity, 2);
      }
      fade?.finish();
      expect(getComputedStyle(layer).opacity).toBe(String(to));
      expect(layer.getAttribute('aria-hidden')).toBe(String(!visible));
    }
  });

  it('skips drawing the hand once faded out, and draws it again as it fades back in', () => {
    const { gestureBox, hand, rerender } = showTutorial({ visible: true });
    const drawn = () => getComputedStyle(gestureBox).contentVisibility;
    expect(drawn()).toBe('visible');
    for (const [visible, during, after] of [
      [false, 'visible', 'hidden'],
      [true, 'visible', 'visible'],
    ] as const) {
      rerender({ direction: TrialBookDirection.rightToLeft, visible });
      const fades = document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition);
      for (const fade of fades) {
        fade.pause();
        fade.currentTime = 299;
      }
      // The hand goes on showing while the layer fades out over it.
      expect(drawn(), `fading to ${visible ? 'shown' : 'hidden'}`).toBe(during);
      for (const fade of fades) fade.finish();
      expect(drawn(), `${visible ? 'shown' : 'hidden'}`).toBe(after);
    }
    expect(hand.getAnimations().map((animation) => animation.playState)).toEqual([
      'running',
      'running',
    ]);
  });

  it.each([
    { name: 'right-to-left', direction: TrialBookDirection.rightToLeft, transform: 'none' },
    {
      name: 'left-to-right',
      direction: TrialBookDirection.leftToRight,
      transform: 'matrix(-1, 0, 0, 1, 0, 0)',
    },
    { name: 'unknown', direction: TrialBookDirection.unknown, transform: 'none' },
  ])(
    'draws the picture 100 high, centred, mirrored only when needed: $name',
    async ({ direction, transform }) => {
      const { picture, stage } = showTutorial({ direction });
      await picture.decode();
      expect([picture.naturalWidth, picture.naturalHeight]).toEqual([600, 200]);
      expect(getComputedStyle(picture).transform).toBe(transform);
      const box = picture.getBoundingClientRect();
      const screen = stage.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([300, 100]);
      expect(box.left + box.width / 2).toBeCloseTo(screen.left + screen.width / 2, 1);
      expect(box.top + box.height / 2).toBeCloseTo(screen.top + screen.height / 2, 1);
    },
  );

  it.each([
    {
      name: 'a right-to-left book',
      direction: TrialBookDirection.rightToLeft,
      from: 'left',
      width: 360,
    },
    {
      name: 'a left-to-right book',
      direction: TrialBookDirection.leftToRight,
      from: 'right',
      width: 360,
    },
    {
      name: 'a book of unknown direction',
      direction: TrialBookDirection.unknown,
      from: 'right',
      width: 360,
    },
    // Narrower than the 300-point box: the box shrinks to the screen, and so does the swipe.
    {
      name: 'a narrow screen',
      direction: TrialBookDirection.rightToLeft,
      from: 'left',
      width: 280,
    },
  ])(
    'swipes the hand across the box, eased, from the $from for $name',
    ({ direction, from, width }) => {
      const { hand, gestureBox, stage } = showTutorial({ direction, width });
      const box = gestureBox.getBoundingClientRect();
      expect(box.width).toBe(Math.min(300, width));
      const [leftEnd, rightEnd] = [box.left + 24, box.right - 24 - 100];
      const [start, end] = from === 'left' ? [leftEnd, rightEnd] : [rightEnd, leftEnd];

      const handBox = hand.getBoundingClientRect();
      const screen = stage.getBoundingClientRect();
      expect([handBox.width, handBox.height]).toEqual([100, 100]);
      expect(handBox.top + 50).toBeCloseTo(screen.top + screen.height / 2 + 28, 1);
      const style = getComputedStyle(hand);
      expect(style.color).toBe('rgb(255, 255, 255)');
      expect(style.filter).toBe('drop-shadow(rgba(0, 0, 0, 0.8) 0px 0px 16px)');

      for (const time of [0, 150, 375, 750, 1050, 1275, 1499]) {
        const at = handAt(hand, time);
        const expected = start + (end - start) * circularEaseInOut(time / 1500);
        expect(at.left, `at ${time} ms`).toBeCloseTo(expected, 0);
      }
      // A new cycle starts again at the start side.
      expect(handAt(hand, 1500).left).toBeCloseTo(start, 1);
      expect(handAt(hand, 4500 + 750).left).toBeCloseTo(handAt(hand, 750).left, 1);
    },
  );

  it.each([
    { name: 'a right-to-left book', direction: TrialBookDirection.rightToLeft },
    { name: 'a left-to-right book', direction: TrialBookDirection.leftToRight },
  ])('moves the hand by its transform alone, its layout box still: $name', ({ direction }) => {
    const { hand } = showTutorial({ direction });
    const [travel] = hand.getAnimations();
    const keyframes = travel?.effect instanceof KeyframeEffect ? travel.effect.getKeyframes() : [];
    const animated = new Set(keyframes.flatMap((keyframe) => Object.keys(keyframe)));
    expect(animated.has('transform')).toBe(true);
    for (const property of ['left', 'right', 'top', 'marginLeft', 'width'])
      expect(animated.has(property), property).toBe(false);
    const layoutLeft = hand.offsetLeft;
    const seen = new Set<number>();
    for (const time of [0, 375, 750, 1125, 1499]) {
      seen.add(Math.round(handAt(hand, time).left));
      expect(hand.offsetLeft, `at ${time} ms`).toBe(layoutLeft);
    }
    expect(seen.size).toBe(5);
  });

  it('keeps the hand opaque for 1.05 s of each 1.5 s, then fades it out linearly', () => {
    const { hand } = showTutorial();
    const [travel, fade] = hand.getAnimations() as CSSAnimation[];
    for (const animation of [travel, fade]) {
      const timing = animation?.effect?.getComputedTiming();
      expect([timing?.duration, timing?.iterations, timing?.direction]).toEqual([
        1500,
        Number.POSITIVE_INFINITY,
        'normal',
      ]);
    }
    for (const [time, opacity] of [
      [0, 1],
      [700, 1],
      [1050, 1],
      [1162.5, 0.75],
      [1275, 0.5],
      [1387.5, 0.25],
      [1499, 1 / 450],
      [1500, 1],
      [3000 + 1275, 0.5],
    ] as const) {
      expect(handAt(hand, time).opacity, `at ${time} ms`).toBeCloseTo(opacity, 2);
    }
  });

  it('runs one clock from its first build, shown or not, whatever changes', async () => {
    const { hand, rerender } = showTutorial({ visible: false });
    const [travel] = hand.getAnimations();
    await vi.waitFor(() => expect(travel?.currentTime).toBeGreaterThan(100));
    expect(travel?.playState).toBe('running');
    const startTime = travel?.startTime;

    rerender({ direction: TrialBookDirection.rightToLeft, visible: true });
    rerender({ direction: TrialBookDirection.leftToRight, visible: true });
    const [after] = hand.getAnimations();
    expect(after).toBe(travel);
    expect(after?.startTime).toBe(startTime);
    expect(after?.playState).toBe('running');
    // The same clock now swipes from the other side.
    const box = hand.parentElement?.getBoundingClientRect();
    expect(handAt(hand, 0).left).toBeCloseTo((box?.right ?? 0) - 100, 1);
  });

  it('shows the hand still, over the middle, when the device asks for less motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    const { hand, gestureBox, layer, rerender } = showTutorial({ visible: false });
    expect(hand.getAnimations()).toEqual([]);
    const box = gestureBox.getBoundingClientRect();
    const handBox = hand.getBoundingClientRect();
    expect(handBox.left + 50).toBeCloseTo(box.left + box.width / 2, 1);
    expect(getComputedStyle(hand).opacity).toBe('1');
    // The overlay itself still comes and goes as it is told.
    rerender({ direction: TrialBookDirection.rightToLeft, visible: true });
    expect(getComputedStyle(layer).transitionDuration).toBe('0.3s');
    expect(layer.getAnimations().some((animation) => animation instanceof CSSTransition)).toBe(
      true,
    );
  });

  it.each([
    { name: 'no inset', inset: 0 },
    { name: 'a 34-point inset', inset: 34 },
  ])(
    'puts the swipe guide centred at the bottom, 8 above the safe area, with $name',
    async ({ inset }) => {
      await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
      const { guide, stage } = showTutorial();
      const box = guide.getBoundingClientRect();
      const screen = stage.getBoundingClientRect();
      expect(screen.bottom - box.bottom).toBeCloseTo(8 + inset, 1);
      expect(box.left + box.width / 2).toBeCloseTo(screen.left + screen.width / 2, 1);
    },
  );
});
