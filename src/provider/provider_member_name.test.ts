/*
 * Builds real query keys through the providers and checks the exact text `providerMemberName`
 * prints for them. No query is run, so the keys are the only thing the container is needed for.
 */
import { describe, expect, it } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { testHost } from '#dev/support/test_host';
import { Category } from '#src/domain/category/category';
import { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { recommendedTrialBookExploreItemsProvider } from '#src/provider/trial_book/recommended_trial_book_explore_items_provider';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { trialBookExploreUuidsProvider } from '#src/provider/trial_book/trial_book_explore_uuids_provider';
import { needTutorialProvider } from '#src/provider/tutorial/need_tutorial_provider';
import { createAppContainer } from './app_container';
import { providerMemberName } from './provider_member_name';

/**
 * Created at module level because the table below calls the providers while the tests are being
 * collected, before a hook could run.
 */
const container = createAppContainer({ messenger: simulatedHostMessenger(testHost()) });

describe('providerMemberName', () => {
  // The cases cover the three ways a name is put together. A string key is wrapped in parentheses,
  // a missing key leaves the name alone, and a record key is printed by its own string form, which
  // brings its parentheses along. In the two-tag case id 1493 stands before id 79, so the printed
  // tags are not in order of id.
  it.each([
    {
      name: 'a check state',
      queryKey: isTrialBookCheckedProvider(container, 'abc').queryKey,
      printed: 'isTrialBookCheckedProvider(abc)',
    },
    {
      name: 'a book',
      queryKey: trialBookDataProvider(container, 'abc').queryKey,
      printed: 'trialBookDataProvider(abc)',
    },
    {
      name: 'the recommendations of a book',
      queryKey: recommendedTrialBookExploreItemsProvider(container, 'abc').queryKey,
      printed: 'recommendedTrialBookExploreItemsProvider(abc)',
    },
    {
      name: 'the tutorial flag, which has no key',
      queryKey: needTutorialProvider(container).queryKey,
      printed: 'needTutorialProvider',
    },
    {
      name: 'the unfiltered feed',
      queryKey: trialBookExploreUuidsProvider(
        container,
        new TrialBookExploreUuidsKey(Category.manga, []),
      ).queryKey,
      printed:
        'trialBookExploreUuidsProvider(category: Category(id: 2, label: マンガ), categoryTags: [])',
    },
    {
      name: 'a feed with two tags, level-1 first',
      queryKey: trialBookExploreUuidsProvider(
        container,
        new TrialBookExploreUuidsKey(Category.manga, [CategoryTag.jyosei, CategoryTag.horror]),
      ).queryKey,
      printed:
        'trialBookExploreUuidsProvider(category: Category(id: 2, label: マンガ), categoryTags: [CategoryTag(id: 1493, label: 女性マンガ), CategoryTag(id: 79, label: ホラー)])',
    },
  ])('$name', ({ queryKey, printed }) => {
    // `toBe` compares the whole text, so a change to how a category or a tag prints itself also
    // fails here.
    expect(providerMemberName(queryKey)).toBe(printed);
  });
});
