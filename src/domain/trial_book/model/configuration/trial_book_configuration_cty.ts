import type { MemberOf } from '#src/core/extension/enumeration';
import { jsonEnumeration } from '#src/core/extension/json_enumeration';

/** The kind of a book's content; `unknown` covers every value this version cannot show. */
export const TrialBookConfigurationCty = jsonEnumeration(
  'TrialBookConfigurationCty',
  { reflow: 0, fixed: 1, omf: 2, unknown: 999 },
  'unknown',
);
export type TrialBookConfigurationCty = MemberOf<typeof TrialBookConfigurationCty>;
