import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { browserHistoryStack } from './history_stack';
import { type CloseStackedView, StackedViewsHost, useStackedViews } from './stacked_views';

function Opener({ name }: { name: string }) {
  const stackedViews = useStackedViews();
  return (
    <button
      type="button"
      onClick={() => stackedViews.show((close) => <Sheet name={name} close={close} />)}
    >
      open {name}
    </button>
  );
}

function Sheet({ name, close }: { name: string; close: CloseStackedView }) {
  return (
    <section aria-label={name}>
      <Opener name={`${name}+`} />
      <button type="button" onClick={close}>
        close {name}
      </button>
    </section>
  );
}

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

afterEach(async () => {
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
    expect([inert('open a'), inert('close a'), inert('close a+')]).toEqual([true, true, false]);

    const back = popped();
    await userEvent.click(page.getByRole('button', { name: 'close a+' }));
    await back;
    await expect.element(page.getByRole('region', { name: 'a+' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'close a', exact: true })).toBeVisible();
    expect(browserHistoryStack.depth).toBe(1);
  });
});
