import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { NativeScreenApi } from '#src/core/host_bridge/native_screen_api';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import {
  type HostMessagingObject,
  WebViewMessenger,
} from '#src/core/host_bridge/web_view_messenger';
import { SimulatedHost } from './simulated_host';

interface Example {
  readonly title: string;
  readonly call: (screen: NativeScreenApi, delegator: NativeDelegatorApi) => Promise<unknown>;
  /** The examples count from 1, for short; a page load's ids start at a random one like this. */
  readonly requestId?: number;
}

const examples: readonly Example[] = [
  { title: 'NativeScreenApi.close() → [null]', call: (screen) => screen.close() },
  {
    title:
      'NativeDelegatorApi.getNativeConfig() → [NativeConfig("https://store.example.com", null)]',
    call: (_, api) => api.getNativeConfig(),
  },
  {
    title: 'NativeDelegatorApi.fetchCorvanelCookie() → ["sid=42"]',
    call: (_, api) => api.fetchCorvanelCookie(),
  },
  {
    title: 'NativeDelegatorApi.getThemeMode() → [ThemeMode.dark]',
    call: (_, api) => api.getThemeMode(),
  },
  {
    title:
      'NativeDelegatorApi.sendEventLog(LogEvent("store_click", {"uuid": "b1", "page": 2})) → [null]',
    call: (_, api) =>
      api.sendEventLog(
        new LogEvent(
          'store_click',
          new Map<string, unknown>([
            ['uuid', 'b1'],
            ['page', 2],
          ]),
        ),
      ),
  },
  {
    title:
      'NativeDelegatorApi.sendCrashLog("Error: boom", CrashStackTrace([CrashStackTraceLine("app.js", 7, "render")])) → [null]',
    call: (_, api) =>
      api.sendCrashLog(
        'Error: boom',
        new CrashStackTrace([new CrashStackTraceLine('app.js', 7, 'render')]),
      ),
  },
  {
    title: 'NativeDelegatorApi.getThemeMode() → [ThemeMode.dark], request id 2718281828459045',
    call: (_, api) => api.getThemeMode(),
    requestId: 2_718_281_828_459_045,
  },
];

interface Exchange {
  readonly request: Uint8Array;
  readonly reply: Uint8Array;
}

function hexLines(label: string, bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let at = 0; at < bytes.length; at += 16) {
    const row = Array.from(bytes.subarray(at, at + 16), (b) => b.toString(16).padStart(2, '0'));
    lines.push(`${(at === 0 ? label : '').padEnd(8)}${row.join(' ')}`);
  }
  return lines.join('\n');
}

/**
 * The request and reply frames of one call per channel, made by the real
 * APIs over the WebView transport against the simulated host, as markdown.
 * The host integration document quotes this text; its test keeps the two alike.
 */
export async function bridgeFrameExamples(): Promise<string> {
  const host = new SimulatedHost({
    themeMode: ThemeMode.dark,
    cookie: 'sid=42',
    corvanelBaseUrl: 'https://store.example.com',
    trialBookConfigurationBaseUrl: null,
    faults: {},
  });
  // Calls that wait for nothing resolve before the host has answered, so
  // each example waits for its exchange itself.
  let exchanged: (exchange: Exchange) => void = () => {};
  const listeners: ((event: { readonly data: unknown }) => void)[] = [];
  const hostObject: HostMessagingObject = {
    addEventListener: (_, listener) => listeners.push(listener),
    postMessage: (data) => {
      const request = new Uint8Array(data);
      void host.answerFrame(request).then((reply) => {
        if (reply === null) throw new Error('the simulated host refused a request frame');
        exchanged({ request, reply });
        for (const listener of listeners) listener({ data: reply.buffer });
      });
    },
  };
  const sections: string[] = [];
  for (const [index, example] of examples.entries()) {
    // A page load of its own, whose ids start at the one the example shows.
    const messenger = new WebViewMessenger(hostObject, example.requestId ?? index + 1);
    const exchange = new Promise<Exchange>((resolve) => {
      exchanged = resolve;
    });
    await example.call(new NativeScreenApi(messenger), new NativeDelegatorApi(messenger));
    const { request, reply } = await exchange;
    sections.push(
      `${example.title}\n\n\`\`\`text\n${hexLines('request', request)}\n${hexLines('reply', reply)}\n\`\`\``,
    );
  }
  return sections.join('\n\n');
}
