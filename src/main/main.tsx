import { webViewMessenger } from '#src/core/host_bridge/web_view_messenger';
import { Application } from './application';
import './global.css';
import { prefetchOpening } from './prefetch_opening';
import { startApp } from './start_app';

const element = document.getElementById('root');
if (!element) throw new Error('index.html lacks the #root element');

/** The page's one root, over the page's one line to the host. */
export const appRoot = startApp(element, webViewMessenger(), <Application />, (container) =>
  prefetchOpening(container, window.location.hash),
);
