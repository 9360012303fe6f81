import { stringHash } from './deep_value';

/** One member of a fixed enumeration; members compare by identity and print as "Enum.member". */
export class EnumMember<Name extends string = string> {
  constructor(
    readonly enumName: string,
    readonly name: Name,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return stringHash(this.toString());
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type Enumeration<Names extends string> = { readonly [N in Names]: EnumMember<N> } & {
  /** The members by index. */
  readonly values: readonly EnumMember<Names>[];
};

/** The member type of an enumeration made by `enumeration`. */
export type MemberOf<E extends { values: readonly EnumMember[] }> = E['values'][number];

/**
 * ```ts
 * const ThemeMode = enumeration('ThemeMode', ['light', 'dark', 'system']);
 * type ThemeMode = MemberOf<typeof ThemeMode>;
 * ThemeMode.dark.index // 1
 * ```
 */
export function enumeration<const Names extends readonly string[]>(
  enumName: string,
  names: Names,
): Enumeration<Names[number]> {
  const values = names.map((name, index) => new EnumMember(enumName, name, index));
  return Object.freeze({
    ...Object.fromEntries(values.map((member) => [member.name, member])),
    values: Object.freeze(values),
  }) as Enumeration<Names[number]>;
}
