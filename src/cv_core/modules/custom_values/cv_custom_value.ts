/**
 * Holds one custom value as a frozen record and converts it from and to JSON. Reading is strict
 * about types but lenient about absence: a missing field becomes null, while a number or an object
 * in its place throws.
 */
type JsonMap = Record<string, unknown>;

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" of a custom value must be a text`);
  return value;
}

/** A named text of the location that templates and links refer to by `fieldKey`. */
export class CvCustomValue {
  constructor(
    readonly id: string | null,
    readonly fieldKey: string | null,
    readonly name: string | null,
    readonly value: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CvCustomValue {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A custom value must be an object");
    }
    const map = json as JsonMap;
    return new CvCustomValue(
      optionalText(map, "id"),
      optionalText(map, "fieldKey"),
      optionalText(map, "name"),
      optionalText(map, "value"),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, fieldKey: this.fieldKey, name: this.name, value: this.value };
  }

  /**
   * A key left out of `changes` keeps its value. A key present as undefined does not: the spread
   * copies the undefined over the old value and `?? null` turns it into null, so { name: undefined
   * } clears the name.
   */
  copyWith(changes: Partial<Pick<CvCustomValue, "id" | "fieldKey" | "name" | "value">>): CvCustomValue {
    const next = { ...this.toJson(), ...changes } as Record<string, string | null>;
    return new CvCustomValue(next.id ?? null, next.fieldKey ?? null, next.name ?? null, next.value ?? null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CvCustomValue &&
      other.id === this.id &&
      other.fieldKey === this.fieldKey &&
      other.name === this.name &&
      other.value === this.value
    );
  }

  /**
   * Leaves `value` out, so a printed record does not show its text.
   */
  toString(): string {
    return `CvCustomValue(id: ${this.id}, fieldKey: ${this.fieldKey}, name: ${this.name})`;
  }
}
