import type { SqlValue } from "./sql_driver";

// Apart from the column types, so that models can name their stored form without loading the ORM.

/** Converts a column value to its stored form and back. Nulls never reach a converter. */
export interface SqlTypeConverter<T, D extends SqlValue> {
  toSql(value: T): D;
  fromSql(stored: D): T;
}

/**
 * An enumeration stored by member name. With a fallback, an unknown name reads as the fallback;
 * without one (the strict form), an unknown name fails the read.
 */
export class CvEnumNameConverter<M extends string> implements SqlTypeConverter<M, string> {
  constructor(
    readonly members: readonly M[],
    readonly fallback?: M,
  ) {}

  toSql(member: M): string {
    return member;
  }

  fromSql(stored: string): M {
    const member = this.members.find((m) => m === stored);
    if (member !== undefined) return member;
    if (this.fallback !== undefined) return this.fallback;
    throw new RangeError(`"${stored}" names no member of [${this.members.join(", ")}]`);
  }
}
