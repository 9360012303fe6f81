import { webViewMessenger } from '#src/core/host_bridge/web_view_messenger';
import './global.css';
import { prefetchOpening } from './prefetch_opening';
import { startPage } from './start_page';

const element = document.getElementById('root');
if (!element) throw new Error('index.html lacks the #root element');

/**
 * The page's one root, over the page's one line to the host, once the views
 * have loaded (null if they could not). The views are a module of their own,
 * so that the first screen's questions go out before they are evaluated.
 */
export const appRoot = startPage(
  element,
  webViewMessenger(),
  (container) => prefetchOpening(container, window.location.hash),
  () => import('./show_application'),
);
