/**
 * The engine's enumerations are string unions whose members are their own
 * names, so a stored enumeration is just the member text. `values` keeps the
 * declared order, on which some callers rely (a goal's level picks its
 * protected daily amount by position).
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly values: readonly M[];
  readonly typeName: string;
  /** Whether a text is a member name: for reading stored values strictly. */
  has(text: unknown): text is M;
  /** "Frequency.weekly": the type name, a point and the member name. */
  print(member: M): string;
};

export function enumeration<const M extends string>(typeName: string, members: readonly M[]): Enumeration<M> {
  const set = new Set<string>(members);
  const result: Record<string, unknown> = {
    values: Object.freeze([...members]),
    typeName,
    has: (text: unknown): boolean => typeof text === 'string' && set.has(text),
    print: (member: M): string => `${typeName}.${member}`,
  };
  for (const m of members) result[m] = m;
  return Object.freeze(result) as Enumeration<M>;
}
