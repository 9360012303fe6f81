/*
 * Drives the component through the host simulator: a test sets what the host answers or how a
 * channel fails, restarts the component, then looks at what is drawn and at the log of what the
 * host received. The simulator fixture has already started the component once before a test body
 * runs, so that first start's log entries have to be allowed for. Restarting returns only when the
 * root view is attached again.
 */
import { catalogue } from '#dev/services/catalogue';
import { expect, test } from './fixtures';
import { screenImpression, viewerImpression } from './logged_events';
import { policyErrors } from './policy_errors';

test.describe('the component over the host bridge', () => {
  test('draws in the theme the host answers, and follows the device for system', async ({
    page,
    simulator,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(simulator.brightness()).toHaveAttribute('data-brightness', 'light');

    // The device stays light here, so a dark drawing can only come from the host's answer.
    await simulator.answerThemeMode('dark');
    await simulator.restartComponent();
    await expect(simulator.brightness()).toHaveAttribute('data-brightness', 'dark');

    await simulator.answerThemeMode('system');
    await simulator.restartComponent();
    // The change comes after the restart has completed, so a component that read the device's
    // scheme only once, at its start, would fail here.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(simulator.brightness()).toHaveAttribute('data-brightness', 'dark');
  });

  test('still starts and follows the device when the host fails every channel', async ({
    page,
    simulator,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // The host's setting is the opposite of the device's, so drawing dark shows that the device's
    // scheme was used.
    await simulator.answerThemeMode('light');
    await simulator.setFault('NativeDelegatorApi.getThemeMode', 'error reply');
    await simulator.setFault('NativeDelegatorApi.getNativeConfig', 'no handler');
    // No reply ever comes on this channel, so a start that waited for the cookie before drawing
    // would time out in restartComponent.
    await simulator.setFault('NativeDelegatorApi.fetchCorvanelCookie', 'never answers');
    await simulator.setFault('NativeDelegatorApi.sendEventLog', 'no handler');
    await simulator.restartComponent();
    await expect(simulator.brightness()).toHaveAttribute('data-brightness', 'dark');

    // Silence differs from the error reply above: nothing arrives that could trigger a fallback,
    // so the component must draw without waiting for an answer.
    await simulator.setFault('NativeDelegatorApi.getThemeMode', 'never answers');
    await simulator.restartComponent();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(simulator.brightness()).toHaveAttribute('data-brightness', 'light');
  });

  test('hands events to the host, decoded', async ({ page, simulator }) => {
    // The fixture's start is let log its own first, so that none of them can come after the clearing.
    await expect(simulator.received('event')).toHaveCount(2);
    // The comparison below is exact: with the first start's two entries left in, the log would
    // hold four.
    await page.getByRole('button', { name: 'Clear log' }).click();
    await simulator.restartComponent();
    // The screen's impression, then that of its first book's first page.
    await expect
      .poll(() => simulator.eventsInOrder())
      .toEqual([screenImpression, viewerImpression(catalogue[0]?.uuid, '_page1')]);
  });

  test('replaces a failing view with the fatal screen, reports it once, and asks to close', async ({
    page,
    simulator,
  }) => {
    // Collecting begins before the throw, so that lines logged while the fatal screen is drawn are
    // included.
    const refused = policyErrors(page);
    await page.getByRole('button', { name: 'Throw in a view' }).click();
    const apology = simulator.component.getByText('予期せぬエラーが発生しました');
    await expect(apology).toBeVisible();
    // Its text style is set on the element, which the page's policy lets through.
    await expect(apology).toHaveCSS('letter-spacing', '0.25px');
    expect(refused).toEqual([]);
    await expect(simulator.received('crash')).toHaveCount(1);
    await expect(simulator.received('crash')).toContainText(
      'Error: A view failed on purpose (host simulator probe)',
    );
    await expect(simulator.received('crash')).toContainText('methodName: ThrowingView');

    await simulator.component.getByRole('button', { name: '閉じる' }).tap();
    await expect(page.getByText('The component asked the host to close it.')).toBeVisible();
    await expect(simulator.received('close')).toHaveCount(1);
    // Counted again after the close, to show that closing from the fatal screen adds no second
    // report.
    await expect(simulator.received('crash')).toHaveCount(1);
  });

  test('never writes the session cookie into a debug line, an event or a crash log', async ({
    page,
    simulator,
  }) => {
    const canary = 'cookie-canary-5f3a9';
    // Listening starts before the cookie is set and the component restarted, so that the lines of
    // that start are searched too.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await simulator.setCookie(`corvanel_session=${canary}`);
    // The explore screen logs its impression as it starts.
    await simulator.restartComponent();
    await expect(simulator.received('event')).not.toHaveCount(0);
    // A store request asks the host for the cookie.
    expect(await simulator.loadFirstBook()).toMatch(/books;/);
    // The log must hold a crash entry as well as events before it is read, or the search would not
    // cover crash logs.
    await page.getByRole('button', { name: 'Throw in a view' }).click();
    await expect(simulator.received('crash')).toHaveCount(1);
    const logged = await page.getByLabel('received from the component').innerText();
    // Shows that debug lines really were captured; with none, the search below would pass without
    // testing them.
    expect(lines.some((line) => line.startsWith('@@@'))).toBe(true);
    expect([...lines, logged].join('\n')).not.toContain(canary);
  });
});
