import type { MemberOf } from '#src/core/extension/enumeration';
import { jsonEnumeration } from '#src/core/extension/json_enumeration';

/** The direction in which a book's pages progress, as its configuration pack states it. */
export const TrialBookDirection = jsonEnumeration(
  'TrialBookDirection',
  { leftToRight: 'ltr', rightToLeft: 'rtl', unknown: 'unknown' },
  'unknown',
);
export type TrialBookDirection = MemberOf<typeof TrialBookDirection>;
