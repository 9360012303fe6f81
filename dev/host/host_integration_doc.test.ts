/*
 * Holds the host integration document to the code. Its example frames must equal the text built by
 * bridgeFrameExamples, and the figures in its prose must equal the bridge's constants, so changing
 * one side alone fails a test.
 */
import { expect, it } from 'vitest';
import { firstRequestId } from '#src/core/host_bridge/first_request_id';
import { HostChannel } from '#src/core/host_bridge/host_channel';
import { WebViewMessenger } from '#src/core/host_bridge/web_view_messenger';
import { bridgeFrameExamples } from './bridge_frame_examples';
import { documentedFrameExamples, hostIntegrationDocument } from './host_integration_doc';

it('quotes the frames that the bridge really exchanges', async () => {
  expect(documentedFrameExamples()).toBe(await bridgeFrameExamples());
});

it('states the frame limit, where request ids start and the reply time limit as the bridge has them', () => {
  // Sentences wrap in the document, so runs of white space become one space before phrases are
  // searched.
  const prose = hostIntegrationDocument().replace(/\s+/g, ' ');
  const figure = (value: number) => value.toLocaleString('en');
  // 1 - 2^-53 is the largest double below 1, so this is the highest id that a random fraction can
  // give.
  const lastFirstId = firstRequestId(1 - 2 ** -53);
  expect(prose).toContain(`A frame is at most ${figure(WebViewMessenger.maxFrameBytes)} bytes`);
  expect(prose).toContain(`\`MAX_FRAME_BYTES\` (${figure(WebViewMessenger.maxFrameBytes)}`);
  expect(prose).toContain(
    `a random integer from ${firstRequestId(0)} to 2^52 (${figure(lastFirstId)})`,
  );
  expect(lastFirstId).toBe(2 ** 52);
  expect(prose).toContain(`The page waits ${HostChannel.replyTimeoutMs / 1000} seconds`);
});
