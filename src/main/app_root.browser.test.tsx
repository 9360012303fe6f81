/*
 * Starts the app on a simulated host, with a probe that renders the tutorial flag as text, to show
 * start-up with a working localStorage and with one that throws when read. Each start keeps its
 * root and element in one shared variable, from which the cleanup takes them down.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { startApp } from '#dev/support/start_app';
import { testHost } from '#dev/support/test_host';
import { useAppContainer } from '#src/provider/app_container_context';
import { consumeNeedTutorial } from '#src/provider/tutorial/consume_need_tutorial';
import {
  needTutorialKey,
  needTutorialProvider,
} from '#src/provider/tutorial/need_tutorial_provider';
import type { AppRoot } from './app_root';

/** Shows the tutorial flag as a viewer would see it, and consumes it once it reads true. */
function TutorialFlagProbe() {
  const container = useAppContainer();
  const flag = useQuery(needTutorialProvider(container));
  // Runs again when the flag's value changes: a flag that reads true is consumed, and the text
  // then follows it to false.
  useEffect(() => {
    if (flag.data === true) void consumeNeedTutorial(container);
  }, [container, flag.data]);
  return <p>{flag.isError ? `error: ${flag.error.name}` : `flag: ${String(flag.data)}`}</p>;
}

let mounted: { root: AppRoot; element: HTMLElement } | null = null;
function start() {
  const element = document.createElement('div');
  document.body.append(element);
  const root = startApp(element, simulatedHostMessenger(testHost()), <TutorialFlagProbe />);
  mounted = { root, element };
}

const pageStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');

afterEach(() => {
  mounted?.root.show(null);
  mounted?.element.remove();
  mounted = null;
  // Must come before the key is removed: while the throwing getter is in place, `localStorage`
  // cannot even be read.
  if (pageStorage) Object.defineProperty(window, 'localStorage', pageStorage);
  localStorage.removeItem(needTutorialKey);
  vi.restoreAllMocks();
});

describe('start-up and the preferences store', () => {
  it('keeps the tutorial flag in the page’s localStorage', async () => {
    localStorage.removeItem(needTutorialKey);
    start();
    await expect.element(page.getByText('flag: false')).toBeVisible();
    expect(localStorage.getItem(needTutorialKey)).toBe('false');
  });

  it('goes on when the page may not use localStorage, with one debug line and the flag in error', async () => {
    // Without `configurable`, the cleanup could not put the real property back.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    // Set before the start, so that it hears the start-up lines; the filter then drops debug lines
    // from elsewhere.
    const debug = vi.spyOn(console, 'debug');
    start();
    await expect.element(page.getByText('error: SecurityError')).toBeVisible();
    const lines = debug.mock.calls.filter(([line]) => String(line).startsWith('@@@main'));
    expect(lines).toEqual([
      [
        '@@@main: registering the preferences store (localStorage) failed: ' +
          'SecurityError: Access is denied for this document.',
      ],
    ]);
  });
});
