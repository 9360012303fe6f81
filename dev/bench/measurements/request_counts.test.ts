/*
 * Checks that `timesRequested` matches requests by origin and path alone: a changed or missing
 * query still counts, while another page, folder or port does not.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, timesRequested } from './request_counts';

const image = 'http://127.0.0.1:2/contents/book/main/0.png?Policy=a&Signature=b&Key-Pair-Id=k';
const get = (url: string): SentRequest => ({ method: 'GET', url, type: 'Image' });

describe('timesRequested', () => {
  it.each([
    { name: 'nothing sent', sent: [], times: 0 },
    { name: 'the URL itself', sent: [image], times: 1 },
    {
      name: 'the same file signed afresh, and again',
      sent: [image, image.replace('Policy=a', 'Policy=c'), image.replace(/\?.*$/, '')],
      times: 3,
    },
    {
      name: 'the next page, and the same path in another book or on another origin',
      sent: [
        image.replace('0.png', '1.png'),
        image.replace('/book/', '/other/'),
        image.replace(':2/', ':3/'),
      ],
      times: 0,
    },
  ])('$name: $times', ({ sent, times }) => {
    // The cases list bare URLs, so each is wrapped as a GET first; the signed `image` is the URL
    // looked for throughout.
    expect(timesRequested(sent.map(get), image)).toBe(times);
  });
});
