/*
 * Defines the shape of a gallery section, used by the feature lists and the gallery page alike,
 * and lists the sections of the shared views. A section is plain data: its views come into being
 * when the page calls render, once for each brightness. The sample error, the fatal reports and
 * the no-op handler are made once at module load, so the light and dark drawings of a section get
 * the same inputs.
 */
import type { ReactNode } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { AppDivider } from '#src/core/view/app_divider';
import { CheckButton } from '#src/core/view/check_button';
import { IconButton } from '#src/core/view/icon_button';
import { ScreenError } from '#src/core/view/screen_error';
import { ScreenProgress } from '#src/core/view/screen_progress';
import type { Brightness } from '#src/core/view_helper/brightness';
import { FatalApplication } from '#src/main/fatal_application';
import { FatalErrorReports } from '#src/main/fatal_error_reports';
import { GalleryScreen } from './gallery_panel';

/** The gallery's host is nobody, so one record serves every drawing. */
const galleryFatalReports = new FatalErrorReports();

export interface GallerySection {
  /**
   * Both the heading and the React key on the page, so it must be unique across the joined lists
   * of all features.
   */
  readonly title: string;
  /** Views that exist in one brightness only are drawn once. */
  readonly brightnesses?: readonly Brightness[];
  /**
   * Called as a plain function while the gallery renders, not mounted as a component, so hooks
   * belong in the views it returns and not in its own body.
   */
  readonly render: (brightness: Brightness) => ReactNode;
}

const ignore = () => {};

/** The app's own colours, as app_colors.css sets them. */
const appColorNames = [
  '--app-color-screen-background',
  '--app-color-modal-background',
  '--app-color-separator',
  '--app-color-label',
  '--app-color-close-icon',
  '--app-color-hint',
  '--app-color-check',
  '--app-color-on-check',
  '--app-color-check-tint',
  '--app-color-check-unchecked-background',
] as const;
const galleryError = new Error('A sample failure for the gallery');

/** Every shared view in each of its states; later views add their own sections here. */
export const gallerySections: readonly GallerySection[] = [
  {
    title: 'App colours',
    // Each swatch reads its variable through var(), so the same markup takes the colours of the
    // panel around it. A name with no value in scope leaves the swatch transparent, with the
    // half-transparent grey border still marking its place.
    render: () =>
      appColorNames.map((name) => (
        <span key={name} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 4,
              background: `var(${name})`,
              border: '1px solid #8888',
            }}
          />
          {name}
        </span>
      )),
  },
  {
    title: 'CheckButton',
    // The third and fourth buttons get no onPress at all, not the no-op, which draws the state
    // without a handler.
    render: () => (
      <>
        <CheckButton checked={false} fillWidth={false} onPress={ignore} />
        <CheckButton checked fillWidth={false} onPress={ignore} />
        <CheckButton checked={false} fillWidth={false} />
        <CheckButton checked fillWidth={false} />
        <CheckButton checked={false} fillWidth onPress={ignore} />
        <CheckButton checked fillWidth onPress={ignore} />
      </>
    ),
  },
  {
    title: 'AppDivider (height 48)',
    render: () => <AppDivider height={48} />,
  },
  {
    title: 'IconButton (close)',
    render: () => (
      <IconButton
        icon="close"
        label={toolkitLabelsJa.close}
        color="var(--app-color-close-icon)"
        onPress={ignore}
      />
    ),
  },
  {
    title: 'ScreenError',
    // The stack is optional on an Error, hence the fall back to null.
    render: () => (
      <GalleryScreen>
        <ScreenError
          source="trialBookDataProvider(gallery)"
          error={galleryError}
          stackTrace={galleryError.stack ?? null}
          onRetry={ignore}
        />
      </GalleryScreen>
    ),
  },
  {
    title: 'ScreenProgress',
    render: () => (
      <GalleryScreen>
        <ScreenProgress />
      </GalleryScreen>
    ),
  },
  {
    title: 'FatalApplication',
    brightnesses: ['light'],
    render: () => (
      <GalleryScreen>
        <FatalApplication
          errorText="Error: sample"
          stackTrace={null}
          reports={galleryFatalReports}
        />
      </GalleryScreen>
    ),
  },
];
