import { enumText } from "../../core/enum_text";

/** The declaration order and the text form ("Name.VALUE") of a string enumeration. */
export interface EnumOrder<T extends string> {
  /** Every value, in declaration order. */
  readonly values: readonly T[];
  /** The value's position in declaration order. */
  index(value: T): number;
  /** The value at a position, or null outside the range. */
  at(index: number): T | null;
  /** "Name." followed by the value's name. */
  text(value: T): string;
}

export function enumOrder<T extends string>(enumName: string, values: readonly T[]): EnumOrder<T> {
  const positions = new Map<T, number>(values.map((value, i) => [value, i]));
  return {
    values,
    index: (value) => positions.get(value) ?? -1,
    at: (index) => values[index] ?? null,
    text: (value) => enumText(enumName, value),
  };
}
