/*
 * Mounts the gallery page. The sections of the features are joined into one list, and each section
 * is drawn in one panel per brightness, light and dark unless it names its own. The whole tree
 * shares one app container, made at module load, and sits inside the translation and container
 * scopes.
 */
import { createRoot } from 'react-dom/client';
import { absentHostMessenger } from '#dev/support/absent_host_messenger';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import { createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';
import { exploreSections } from './explore_sections';
import styles from './gallery.module.css';
import { GalleryPanel } from './gallery_panel';
import { type GallerySection, gallerySections } from './gallery_sections';
import { tutorialSections } from './tutorial_sections';
import { viewerSections } from './viewer_sections';

// The gallery has no host: every bridge call gets the absent reply.
const container = createAppContainer({ messenger: absentHostMessenger });

// One line for each feature's sections.
const sections: readonly GallerySection[] = [
  ...gallerySections,
  ...exploreSections,
  ...tutorialSections,
  ...viewerSections,
];

/**
 * The brightness goes both to the panel, which sets the theme, and to render, for a view that
 * needs the value itself.
 */
function Gallery() {
  return (
    <main className={styles.page}>
      {sections.map(({ title, brightnesses = ['light', 'dark'], render }) => (
        <section key={title} className={styles.section}>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.pair}>
            {brightnesses.map((brightness) => (
              <GalleryPanel key={brightness} brightness={brightness}>
                {render(brightness)}
              </GalleryPanel>
            ))}
          </div>
        </section>
      ))}
    </main>
  );
}

const element = document.getElementById('root');
// Stops with a clear message, and narrows the type, since createRoot accepts no null.
if (!element) throw new Error('the gallery page lacks its #root element');
createRoot(element).render(
  <TranslationProvider>
    <AppContainerScope container={container}>
      <Gallery />
    </AppContainerScope>
  </TranslationProvider>,
);
