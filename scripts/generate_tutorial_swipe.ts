import { writeFileSync } from 'node:fs';
import { encodePng } from '#dev/services/png_encoder.ts';
import { tutorialSwipePicture, tutorialSwipePicturePath } from './tutorial_swipe_picture.ts';

const png = encodePng(tutorialSwipePicture());
writeFileSync(tutorialSwipePicturePath, png);
console.log(`wrote ${tutorialSwipePicturePath.pathname} (${png.length} bytes)`);
