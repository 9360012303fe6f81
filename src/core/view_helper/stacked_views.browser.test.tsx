/*
 * Runs the stacked views host in a real browser against the real session history. `Opener` shows a
 * `Sheet` through the host, and a sheet holds another opener, so views can be stacked to any depth
 * by clicking. The tests go back by the browser's history or by a sheet's own close button, then
 * compare the history depth with what is on the page. History moves asynchronously, so a test
 * creates the `popped` promise first, triggers the move, and then awaits it. The history stack is
 * shared by the tests, which is why each one is unwound afterwards.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { browserHistoryStack } from './history_stack';
import { type CloseStackedView, StackedViewsHost, useStackedViews } from './stacked_views';

/**
 * Left out, `exitDuration` reaches `show` as undefined and takes its default of 0, so the view
 * goes without a leaving phase.
 */
function Opener({ name, exitDuration }: { name: string; exitDuration?: number }) {
  const stackedViews = useStackedViews();
  return (
    <button
      type="button"
      onClick={() =>
        stackedViews.show(
          (close, leaving) => <Sheet name={name} close={close} leaving={leaving} />,
          { exitDuration },
        )
      }
    >
      open {name}
    </button>
  );
}

function Sheet({
  name,
  close,
  leaving,
}: {
  name: string;
  close: CloseStackedView;
  /**
   * Put on the section as `data-leaving`, which lets a test read the phase from the DOM.
   */
  leaving: boolean;
}) {
  return (
    <section aria-label={name} data-leaving={leaving}>
      <Opener name={`${name}+`} />
      <button type="button" onClick={close}>
        close {name}
      </button>
    </section>
  );
}

/**
 * Call this before the navigation it waits for: a `popstate` that fires before the listener is
 * added is missed, and the promise would never resolve.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

afterEach(async () => {
  vi.restoreAllMocks();
  // With nothing stacked no `popstate` would come and the wait would hang. Popping from depth 1
  // drops whatever is left in one go, and awaiting it keeps the late event out of the next test.
  if (browserHistoryStack.canPop()) {
    const back = popped();
    browserHistoryStack.popFrom(1);
    await back;
  }
});

describe('StackedViewsHost', () => {
  it('shows a view as a history entry and takes it away when the user goes back', async () => {
    render(
      <StackedViewsHost>
        <Opener name="a" />
      </StackedViewsHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'open a' }));
    await expect.element(page.getByRole('region', { name: 'a' })).toBeVisible();
    expect(browserHistoryStack.depth).toBe(1);

    const back = popped();
    window.history.back();
    await back;
    await expect.element(page.getByRole('region', { name: 'a' })).not.toBeInTheDocument();
    expect(browserHistoryStack.depth).toBe(0);
  });

  it('stacks views, lets only the top one take input, and closes only the top one', async () => {
    render(
      <StackedViewsHost>
        <Opener name="a" />
      </StackedViewsHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'open a' }));
    await userEvent.click(page.getByRole('button', { name: 'open a+' }));
    await expect.element(page.getByRole('region', { name: 'a+' })).toBeVisible();
    expect(browserHistoryStack.depth).toBe(2);
    // The screen and the first view are inert while the second is on top.
    const inert = (name: string) =>
      page.getByRole('button', { name, exact: true }).element().closest('[inert]') !== null;
    // The host sets `inert` on the wrapper around a view, not on the button, hence the search
    // through the ancestors. The exact match matters because "close a" is also part of "close a+".
    expect([inert('open a'), inert('close a'), inert('close a+')]).toEqual([true, true, false]);

    const back = popped();
    await userEvent.click(page.getByRole('button', { name: 'close a+' }));
    await back;
    await expect.element(page.getByRole('region', { name: 'a+' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'close a', exact: true })).toBeVisible();
    expect(browserHistoryStack.depth).toBe(1);
  });
});

describe('StackedViewsHost exits', () => {
  it('keeps a view that asked for an exit, leaving and inert, for that long after its entry is gone', async () => {
    render(
      <StackedViewsHost>
        <Opener name="a" exitDuration={300} />
      </StackedViewsHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'open a' }));
    const sheet = page.getByRole('region', { name: 'a' });
    await expect.element(sheet).toHaveAttribute('data-leaving', 'false');

    const back = popped();
    window.history.back();
    await back;
    // Taken after the entry is gone, when the exit timer may already be running. The check below
    // therefore allows 290 ms for an exit of 300.
    const left = performance.now();
    await expect.element(sheet).toHaveAttribute('data-leaving', 'true');
    // A leaving view no longer counts as the top one. With no other view open there is no top at
    // all, so this view is inert and the screen is not.
    expect(sheet.element().closest('[inert]')).not.toBeNull();
    // The screen takes input again while the view plays its exit.
    const opener = page.getByRole('button', { name: 'open a', exact: true });
    // The leaving sheet still holds "open a+", so the opener is looked up by its exact name.
    expect(opener.element().closest('[inert]')).toBeNull();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(performance.now() - left).toBeGreaterThanOrEqual(290);
  });

  it('goes back once however often a view asks to close before the history has moved', async () => {
    render(
      <StackedViewsHost>
        <Opener name="a" />
      </StackedViewsHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'open a' }));
    await userEvent.click(page.getByRole('button', { name: 'open a+' }));
    expect(browserHistoryStack.depth).toBe(2);

    const back = popped();
    // Every way back through the history goes through these two.
    const traversals = [vi.spyOn(history, 'back'), vi.spyOn(history, 'go')];
    // Clicks on the DOM element itself run synchronously, so both land before the history has
    // moved. Awaited user clicks would leave time for the view to go in between.
    const close = page.getByRole('button', { name: 'close a+' }).element() as HTMLButtonElement;
    close.click();
    close.click();
    await back;
    await expect.element(page.getByRole('region', { name: 'a+' })).not.toBeInTheDocument();
    // The first close marks the entry as requested and the second returns early. A second trip
    // back could take view a away too, which the depth of 1 and the visible region rule out.
    expect(traversals.reduce((calls, spy) => calls + spy.mock.calls.length, 0)).toBe(1);
    expect(browserHistoryStack.depth).toBe(1);
    await expect.element(page.getByRole('region', { name: 'a' })).toBeVisible();
  });
});
