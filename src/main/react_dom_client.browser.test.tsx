import { useEffect, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

const started: { root: Root; element: HTMLElement }[] = [];

function mount(options?: Parameters<typeof createRoot>[1]) {
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element, options);
  started.push({ root, element });
  return { root, element };
}

afterEach(() => {
  for (const { root, element } of started.splice(0)) {
    root.unmount();
    element.remove();
  }
});

/** Counts its draws. */
function Counted({ name, draws }: { name: string; draws: string[] }) {
  draws.push(name);
  return <p>{name}</p>;
}

/** Resolves once another root, made after the one under test, has drawn: its task ran too. */
async function aLaterRootDrew() {
  const witness = mount();
  witness.root.render(<p>witness</p>);
  await expect.poll(() => witness.element.textContent).toBe('witness');
}

describe('the root the views are drawn in', () => {
  it('draws in a later task, once', async () => {
    const draws: string[] = [];
    const { root, element } = mount();
    root.render(<Counted name="first" draws={draws} />);
    expect(element.childElementCount).toBe(0);
    await expect.poll(() => element.textContent).toBe('first');
    await aLaterRootDrew();
    expect(draws).toEqual(['first']);
  });

  it.each([
    {
      name: 'a second render before the draw draws only the second',
      next: (root: Root, draws: string[]) => root.render(<Counted name="second" draws={draws} />),
      shown: 'second',
    },
    {
      name: 'an unmount before the draw draws nothing',
      next: (root: Root) => root.unmount(),
      shown: '',
    },
  ])('$name', async ({ next, shown }) => {
    const draws: string[] = [];
    const { root, element } = mount();
    root.render(<Counted name="first" draws={draws} />);
    next(root, draws);
    await aLaterRootDrew();
    expect(element.textContent).toBe(shown);
    expect(draws).toEqual(shown === '' ? [] : [shown]);
  });
});

type Stage = 'render' | 'layout effect' | 'effect';

function Throws({ at }: { at: Stage }) {
  if (at === 'render') throw new Error(`failed in ${at}`);
  const useStage = at === 'effect' ? useEffect : useLayoutEffect;
  useStage(() => {
    throw new Error(`failed in ${at}`);
  }, [at]);
  return <p>thrower</p>;
}

describe('an error that no boundary catches', () => {
  it.each<{ name: string; at: Stage }>([
    { name: 'while drawn', at: 'render' },
    { name: 'in a layout effect', at: 'layout effect' },
    { name: 'in an effect', at: 'effect' },
  ])(
    'thrown $name goes to onUncaughtError once, and the root then shows nothing',
    async ({ at }) => {
      const reported: unknown[] = [];
      const { root, element } = mount({ onUncaughtError: (error) => reported.push(error) });
      root.render(
        <>
          <p>beside it</p>
          <Throws at={at} />
        </>,
      );
      await expect.poll(() => reported).toHaveLength(1);
      expect(String(reported[0])).toBe(`Error: failed in ${at}`);
      expect(element.childElementCount).toBe(0);
      await aLaterRootDrew();
      expect(reported).toHaveLength(1);
    },
  );
});
