import { expect, it } from 'vitest';
import { bridgeFrameExamples } from './bridge_frame_examples';
import { documentedFrameExamples } from './host_integration_doc';

it('quotes the frames that the bridge really exchanges', async () => {
  expect(documentedFrameExamples()).toBe(await bridgeFrameExamples());
});
