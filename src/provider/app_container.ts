import type { QueryClient } from '@tanstack/react-query';
import { corvanelSessionStep } from '#src/core/api/corvanel_session_step';
import { decodeExploreListHere, type ExploreListDecoder } from '#src/core/api/explore_list_decoder';
import { HttpClient } from '#src/core/api/http_client';
import { TrialBookConfigurationPackApiClient } from '#src/core/api/trial_book_configuration_pack_api_client';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { NativeScreenApi } from '#src/core/host_bridge/native_screen_api';
import { CrashLogger } from '#src/core/logging/crash_logger';
import { EventLogger } from '#src/core/logging/event_logger';
import {
  type PreferencesStorage,
  pageLocalStorage,
} from '#src/core/preferences/preferences_storage';
import { PreferencesStore } from '#src/core/preferences/preferences_store';
import { TrialBookConfigurationService } from '#src/domain/trial_book/service/trial_book_configuration_service';
import { TrialBookDataService } from '#src/domain/trial_book/service/trial_book_data_service';
import { awaitConfig } from '#src/provider/environment/config_provider';
import { createQueryClient } from './query_client';

export interface AppContainerOptions {
  /** The line to the host: the WebView transport in the product, a simulated host in tests. */
  readonly messenger: BinaryMessenger;
  /** Where the preferences are kept: the page's localStorage unless a test gives its own. */
  readonly preferencesStorage?: PreferencesStorage;
  /** The HTTP clients' time-out; the product keeps their 10 s, tests of time-outs shorten it. */
  readonly httpTimeoutMs?: number;
  /** How long a host call that needs a value waits; the product keeps 10 s, as above. */
  readonly hostReplyTimeoutMs?: number;
  /** Where the explore list is checked and parsed: a worker in the page, here in tests of the data layer. */
  readonly exploreListDecoder?: ExploreListDecoder;
}

/** The composition root: every long-lived object of one run of the component. */
export interface AppContainer {
  readonly queryClient: QueryClient;
  readonly nativeScreenApi: NativeScreenApi;
  readonly nativeDelegatorApi: NativeDelegatorApi;
  readonly eventLogger: EventLogger;
  readonly crashLogger: CrashLogger;
  /** For the trial viewer service and its signed content folders: no store cookie. */
  readonly httpClient: HttpClient;
  /** For the store API: carries the store session, asked of the host before every request. */
  readonly httpClientWithCorvanelSession: HttpClient;
  readonly trialBookConfigurationService: TrialBookConfigurationService;
  readonly trialBookDataService: TrialBookDataService;
  /** Read once per run, then answered from memory. */
  readonly preferencesStore: PreferencesStore;
  readonly exploreListDecoder: ExploreListDecoder;
}

export function createAppContainer({
  messenger,
  preferencesStorage = pageLocalStorage,
  httpTimeoutMs: timeoutMs = HttpClient.timeoutMs,
  hostReplyTimeoutMs,
  exploreListDecoder = decodeExploreListHere,
}: AppContainerOptions): AppContainer {
  const nativeDelegatorApi = new NativeDelegatorApi(messenger, '', hostReplyTimeoutMs);
  const httpClient = new HttpClient({ timeoutMs });
  const trialBookConfigurationService = new TrialBookConfigurationService(
    new TrialBookConfigurationPackApiClient(httpClient),
  );
  const container: AppContainer = {
    queryClient: createQueryClient(),
    nativeScreenApi: new NativeScreenApi(messenger),
    nativeDelegatorApi,
    eventLogger: new EventLogger(nativeDelegatorApi),
    crashLogger: new CrashLogger(nativeDelegatorApi),
    httpClient,
    httpClientWithCorvanelSession: new HttpClient({
      timeoutMs,
      // The session cookie lives in the host's cookie store, which the browser sends with credentials.
      credentials: 'include',
      requestStep: corvanelSessionStep(
        () => awaitConfig(container),
        () => nativeDelegatorApi.fetchCorvanelCookie(),
      ),
    }),
    trialBookConfigurationService,
    trialBookDataService: new TrialBookDataService(trialBookConfigurationService),
    preferencesStore: new PreferencesStore(preferencesStorage),
    exploreListDecoder,
  };
  return container;
}
