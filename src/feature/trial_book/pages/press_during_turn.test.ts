import { describe, expect, it } from 'vitest';
import { afterTappedTurnMs, pressBelongsToTurn } from './press_during_turn';

describe('pressBelongsToTurn', () => {
  const tapped = { endsAt: 1000, byTap: true };
  const keyed = { endsAt: 1000, byTap: false };
  it.each([
    { name: 'no turn yet', now: 5, turn: null, belongs: false },
    { name: 'while a tapped turn slides', now: 900, turn: tapped, belongs: true },
    {
      name: 'just after a tapped turn',
      now: 1000 + afterTappedTurnMs - 1,
      turn: tapped,
      belongs: true,
    },
    {
      name: 'once the moment after it is over',
      now: 1000 + afterTappedTurnMs,
      turn: tapped,
      belongs: false,
    },
    { name: 'while a key turn slides', now: 999, turn: keyed, belongs: true },
    { name: 'as soon as a key turn has ended', now: 1000, turn: keyed, belongs: false },
  ])('$name: $belongs', ({ now, turn, belongs }) => {
    expect(pressBelongsToTurn(now, turn)).toBe(belongs);
  });
});
