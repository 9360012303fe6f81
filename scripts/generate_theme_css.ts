import { writeFileSync } from 'node:fs';
import { themeCss, themeCssPath } from './theme_css.ts';

writeFileSync(themeCssPath, themeCss());
console.log(`wrote ${themeCssPath.pathname}`);
