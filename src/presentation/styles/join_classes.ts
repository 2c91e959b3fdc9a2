/** A class attribute of the given class names, the absent ones left out; undefined with none. */
export function joinClasses(...names: readonly (string | undefined)[]): string | undefined {
  let out: string | undefined;
  for (const name of names) if (name) out = out === undefined ? name : `${out} ${name}`;
  return out;
}
