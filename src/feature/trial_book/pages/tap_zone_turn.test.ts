/*
 * Checks the two ways to reach a zone, from a point on the viewer and from an arrow key, and the
 * step from a zone to a page turn. Only that last step knows the book's direction, so the left
 * arrow means the left zone in every book and becomes next only in a right-to-left one.
 */
import { describe, expect, it } from 'vitest';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { tapZoneAt, tapZoneOfKey, tapZoneTurn } from './tap_zone_turn';

describe('tapZoneTurn', () => {
  // An unknown direction must turn as left-to-right does, because only rightToLeft is singled out.
  // Each direction is tried with both zones, so that the two can never turn the same way.
  it.each([
    {
      name: 'right-to-left, left zone',
      zone: 'left',
      direction: TrialBookDirection.rightToLeft,
      turn: 'next',
    },
    {
      name: 'right-to-left, right zone',
      zone: 'right',
      direction: TrialBookDirection.rightToLeft,
      turn: 'previous',
    },
    {
      name: 'left-to-right, left zone',
      zone: 'left',
      direction: TrialBookDirection.leftToRight,
      turn: 'previous',
    },
    {
      name: 'left-to-right, right zone',
      zone: 'right',
      direction: TrialBookDirection.leftToRight,
      turn: 'next',
    },
    {
      name: 'unknown, left zone',
      zone: 'left',
      direction: TrialBookDirection.unknown,
      turn: 'previous',
    },
    {
      name: 'unknown, right zone',
      zone: 'right',
      direction: TrialBookDirection.unknown,
      turn: 'next',
    },
  ] as const)('$name turns to the $turn page', ({ zone, direction, turn }) => {
    expect(tapZoneTurn(zone, direction)).toBe(turn);
  });
});

describe('tapZoneAt', () => {
  // Both edges are exclusive. At 400 pixels the zones end at 120 and begin at 280, and a tap on
  // either of those pixels belongs to the middle, which turns nothing.
  it.each([
    { name: 'the left edge', x: 0, zone: 'left' },
    { name: 'just inside the left 30 %', x: 119, zone: 'left' },
    { name: 'the left zone’s inner edge', x: 120, zone: null },
    { name: 'the middle', x: 200, zone: null },
    { name: 'the right zone’s inner edge', x: 280, zone: null },
    { name: 'just inside the right 30 %', x: 281, zone: 'right' },
    { name: 'the right edge', x: 400, zone: 'right' },
  ] as const)('of a 400-pixel viewer at $name is $zone', ({ x, zone }) => {
    expect(tapZoneAt(x, 400)).toBe(zone);
  });
});

describe('tapZoneOfKey', () => {
  // Keys other than the two arrows must give null, so that they turn no page.
  it.each([
    { key: 'ArrowLeft', zone: 'left' },
    { key: 'ArrowRight', zone: 'right' },
    { key: 'ArrowUp', zone: null },
    { key: 'Enter', zone: null },
  ] as const)('$key turns as the $zone zone', ({ key, zone }) => {
    expect(tapZoneOfKey(key)).toBe(zone);
  });
});
