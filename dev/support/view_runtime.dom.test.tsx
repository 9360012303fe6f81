import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { useState as preactUseState } from 'preact/hooks';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useHashLocation } from 'wouter/use-hash-location';

function Answer() {
  const [location] = useHashLocation();
  const answer = useQuery({ queryKey: ['answer'], queryFn: async () => 'answered' });
  return <p>{`${location} ${answer.data ?? 'waiting'}`}</p>;
}

// Tests in Node reach React through packages that Node would resolve on its own: each must
// meet the runtime the bundle ships, or React would draw Preact's elements and refuse them.
describe('views under test in Node', () => {
  it('run on the runtime the bundle ships, through Testing Library, TanStack Query and the router', async () => {
    expect(useState).toBe(preactUseState);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <Answer />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('/ answered')).toBeTruthy();
  });
});
