/*
 * Draws the viewer's last page, a page image and a zoomed page in fixed states for the gallery.
 * Recommendations come from containers whose query cache is filled in advance, one container per
 * state, and each last page is drawn inside the scope of its container and in a device frame of a
 * given size. Image states come from hand-made load objects that never change status. The book's
 * uuid ties the parts together: the cache is filled under it and the last page is given the same
 * one.
 */
import type { ReactNode } from 'react';
import { absentHostMessenger } from '#dev/support/absent_host_messenger';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize as PageSize } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_file_link_info_detail_page_size';
import { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { TrialBookExploreItem } from '#src/domain/trial_book_explore/trial_book_explore_item';
import { ImageRetry, NetworkImage } from '#src/feature/trial_book/image/network_image';
import type { ImageLoad } from '#src/feature/trial_book/image/use_image_load';
import { TrialBookViewerLastPage } from '#src/feature/trial_book/last_page/trial_book_viewer_last_page';
import { fitView, zoomAround } from '#src/feature/trial_book/zoom/page_zoom';
import { ZoomablePage } from '#src/feature/trial_book/zoom/zoomable_page';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';
import { recommendedTrialBookExploreItemsProvider } from '#src/provider/trial_book/recommended_trial_book_explore_items_provider';
import { GalleryDevice } from './gallery_panel';
import type { GallerySection } from './gallery_sections';

// The covers and pages come from the local store of `npm start`; elsewhere they show as failed.
const storeUrl = import.meta.env.VITE_LOCAL_STORE_URL ?? 'http://127.0.0.1:4100';
/**
 * Covers are addressed by uuid alone, so a recommendation's id and the id in its cover's address
 * must be the same.
 */
const cover = (uuid: string) => `${storeUrl}/thumbnails/${uuid}.png`;
const uuid = 'b348ed38-ed3d-4b80-805a-2080ebb4a1fd';

const recommendations = [
  new TrialBookExploreItem(
    'b2bdd695-4be9-42ec-a2b8-a76810b58a75',
    '蒼穹のストライカー',
    cover('b2bdd695-4be9-42ec-a2b8-a76810b58a75'),
  ),
  new TrialBookExploreItem(
    'c6d49c60-5d62-4033-a399-eddc54cfabb1',
    '転生勇者は畑を耕す',
    cover('c6d49c60-5d62-4033-a399-eddc54cfabb1'),
  ),
  new TrialBookExploreItem(
    'f102de8c-0e1f-4f20-a837-927c686c616c',
    '名探偵カラスの事件簿',
    cover('f102de8c-0e1f-4f20-a837-927c686c616c'),
  ),
  new TrialBookExploreItem(
    '53f5b771-bcb3-4103-ab92-e0e38c92c1d5',
    '戦国ブレイズ',
    cover('53f5b771-bcb3-4103-ab92-e0e38c92c1d5'),
  ),
];

/**
 * At over 70 characters the title cannot fit on one line of the 412-wide phone at a readable size,
 * so it shows what the layouts do with a long one. The single page uses the book's cover as its
 * image.
 */
const book = new TrialBookData(
  'いつか王子様が迎えに来るはずだったのに気づけば三十路を越えて魔王城の経理係として働いている件について、そして誰も知らない勇者の帳簿と消えた金貨の行方',
  [new TrialBookPage(cover(uuid), new PageSize(1000, 1412))],
  TrialBookDirection.rightToLeft,
);
/**
 * The edge case for code that takes an image or a size from a book's pages: here there is no first
 * page.
 */
const bookWithoutPages = new TrialBookData('白紙の予告編', [], TrialBookDirection.rightToLeft);

/**
 * A container whose recommendations for the gallery's book are fixed: the
 * given list, or, with none, loading for ever. Nothing is fetched.
 */
function containerRecommending(items?: readonly TrialBookExploreItem[]): AppContainer {
  const container = createAppContainer({ messenger: absentHostMessenger });
  // The key comes from the provider itself, so it stays equal to the one the views look up, as
  // long as they ask for the same uuid.
  const { queryKey } = recommendedTrialBookExploreItemsProvider(container, uuid);
  // Set before the data, so that the cache entry is created with these defaults. Disabled, the
  // query does not fetch when a view mounts; with an infinite gcTime, the filled entry is not
  // dropped while no view is using it.
  container.queryClient.setQueryDefaults(queryKey, { enabled: false, gcTime: Infinity });
  // An empty list is stored as a finished result with nothing in it. Only undefined leaves the
  // entry without data, and a disabled query without data stays pending.
  if (items !== undefined) container.queryClient.setQueryData(queryKey, items);
  return container;
}

/**
 * The three states need a container each: they share one uuid and so one query key, and a single
 * cache could hold only one of them.
 */
const recommending = containerRecommending(recommendations);
const recommendingNothing = containerRecommending([]);
const stillLoading = containerRecommending();
/**
 * Returns a promise that is already resolved, so a caller that awaits the press goes on at once.
 */
const ignore = async () => {};

/** As the feed shows it, with the swipe guide at the bottom, unless it is in a sheet. */
function lastPage(
  container: AppContainer,
  data: TrialBookData,
  [width, height]: [number, number],
  { checked = false, inSheet = false }: { checked?: boolean; inSheet?: boolean } = {},
): ReactNode {
  // This scope lies within the gallery page's own, and the nearer one wins, so the views below
  // read the container given here.
  return (
    <AppContainerScope container={container}>
      <GalleryDevice width={width} height={height}>
        <TrialBookViewerLastPage
          uuid={uuid}
          data={data}
          checked={checked}
          showSwipeVerticalGuide={!inSheet}
          onCheckPress={ignore}
          onRecommendPress={() => {}}
        />
      </GalleryDevice>
    </AppContainerScope>
  );
}

/**
 * A load frozen in one status. Slow is true only while loading, which stands for a wait long
 * enough for the indicator to show.
 */
const fixedLoad = (status: ImageLoad['status']): ImageLoad => ({
  // A transparent pixel: the page behind the indicator has not come yet.
  url: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  attempt: 0,
  status,
  slow: status === 'loading',
  // The browser does load the tiny image and fire its event; a handler that does nothing keeps
  // that from moving the status on.
  onLoad: () => {},
  onError: () => {},
  retry: () => {},
});

/**
 * The image and its retry control get loads of the same status, as they would from one shared
 * load. The relative position makes the box the frame for any absolutely placed child.
 */
function pageImage(status: ImageLoad['status']): ReactNode {
  return (
    <div style={{ position: 'relative', width: 180, height: 260, outline: '1px solid #8888' }}>
      <NetworkImage load={fixedLoad(status)} alt="1ページ目" fit="contain" />
      <ImageRetry load={fixedLoad(status)} alt="1ページ目" place="centre" />
    </div>
  );
}

/**
 * Used for both the frame and the zoom's centre, here x 90 and y 130, so a change of size keeps
 * the zoom about the middle.
 */
const zoomedPageSize = { width: 180, height: 260 };
/** Zoomed in 2.5x about the page's middle, as a double tap there leaves it. */
const zoomedView = zoomAround(fitView, 2.5, {
  x: zoomedPageSize.width / 2,
  y: zoomedPageSize.height / 2,
});

function zoomedPage(): ReactNode {
  // Only the address is replaced: the status says loaded from the start, whether or not the store
  // delivers the cover.
  const load = { ...fixedLoad('loaded'), url: cover(uuid) };
  return (
    <div style={{ position: 'relative', ...zoomedPageSize, outline: '1px solid #8888' }}>
      <ZoomablePage onEdgeTurn={() => {}} initialView={zoomedView}>
        {(zoom) => (
          <NetworkImage
            load={load}
            alt={`1ページ目 ${toolkitLabelsJa.zoomed(zoom ?? 1)}`}
            fit="contain"
          />
        )}
      </ZoomablePage>
    </div>
  );
}

/**
 * The viewer's last page in its layouts and states, as the feed shows it
 * (with the swipe guide) and in a sheet, and a page image loading and failed.
 */
export const viewerSections: readonly GallerySection[] = [
  {
    title: 'TrialBookViewerLastPage: phone upright, 412 × 915',
    render: () => lastPage(recommending, book, [412, 915]),
  },
  {
    title: 'TrialBookViewerLastPage: phone sideways, 915 × 412 (no recommendation area)',
    // The one section with the check set, so the checked state is seen in this layout alone.
    render: () => lastPage(recommending, book, [915, 412], { checked: true }),
  },
  {
    title: 'TrialBookViewerLastPage in a sheet (no swipe guide): phone upright, 412 × 915',
    render: () => lastPage(recommending, book, [412, 915], { inSheet: true }),
  },
  {
    title: 'TrialBookViewerLastPage: tablet sideways, 1280 × 800',
    // The frame scales this by 388 / 1280, about 0.303, so it takes up 388 × 242.5 on the page
    // while the views inside still lay out for 1280 × 800.
    render: () => lastPage(recommending, book, [1280, 800]),
  },
  {
    title: 'TrialBookViewerLastPage: no recommendations',
    render: () => lastPage(recommendingNothing, book, [412, 915]),
  },
  {
    title: 'TrialBookViewerLastPage: recommendations loading',
    render: () => lastPage(stillLoading, book, [412, 915]),
  },
  {
    title: 'TrialBookViewerLastPage: a book without pages',
    render: () => lastPage(recommending, bookWithoutPages, [412, 915]),
  },
  {
    title: 'Page image: loading (after 300 ms), failed',
    render: () => (
      <>
        {pageImage('loading')}
        {pageImage('failed')}
      </>
    ),
  },
  {
    title: 'Page image zoomed in 2.5x, with its reset control',
    render: zoomedPage,
  },
];
