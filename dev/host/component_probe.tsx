import { describeError } from '#src/core/extension/describe_error';
import { Category } from '#src/domain/category/category';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import { appRoot } from '#src/main/main';
import { createAppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { trialBookExploreUuidsProvider } from '#src/provider/trial_book/trial_book_explore_uuids_provider';

function ThrowingView(): never {
  throw new Error('A view failed on purpose (host simulator probe)');
}

/** A probe's outcome in words, as the simulator shows it. */
async function outcome(work: () => Promise<string>): Promise<string> {
  try {
    return await work();
  } catch (error) {
    return `failed: ${describeError(error)}`;
  }
}

/**
 * Developer probes into the running component, for what no screen does
 * yet; they act through the component's own root, bridge and services.
 */
export const componentProbe = {
  /** Replaces the app with a view that fails while it is drawn. */
  async throwInView(): Promise<void> {
    (await appRoot)?.show(<ThrowingView />);
  },

  /** Requests the unfiltered explore list from the store, then resolves its first book. */
  loadFirstBook(): Promise<string> {
    return outcome(async () => {
      const root = await appRoot;
      if (root === null) return 'the component did not load';
      const container = createAppContainer({ messenger: root.messenger });
      const uuids = await container.queryClient.fetchQuery(
        trialBookExploreUuidsProvider(container, new TrialBookExploreUuidsKey(Category.manga, [])),
      );
      const [first] = uuids;
      if (first === undefined) return 'the explore list is empty';
      const book = await container.queryClient.fetchQuery(trialBookDataProvider(container, first));
      return `${uuids.length} books; the first, ${book.title}, has ${book.pages.length} pages`;
    });
  },
};

declare global {
  interface Window {
    componentProbe?: typeof componentProbe;
  }
}
