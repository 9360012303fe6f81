import { webViewMessenger } from '../core/host_bridge/web_view_messenger';
import { Application } from './application';
import './global.css';
import { startApp } from './start_app';

const element = document.getElementById('root');
if (!element) throw new Error('index.html lacks the #root element');
startApp(element, webViewMessenger(), <Application />);
