// The host object must exist before the component's first line runs.
import './web_message_shim';
import '#src/main/main';
import { componentProbe } from './component_probe';

window.componentProbe = componentProbe;
