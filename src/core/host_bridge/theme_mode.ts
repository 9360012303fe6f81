import { enumeration, type MemberOf } from '#src/core/extension/enumeration';

/** The host's display mode; the index is what crosses the bridge. */
export const ThemeMode = enumeration('ThemeMode', ['light', 'dark', 'system']);
export type ThemeMode = MemberOf<typeof ThemeMode>;
