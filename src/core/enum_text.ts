/** The text form of the module's enumeration values: the enumeration's name, ".", the value's name. */
export function enumText(enumName: string, valueName: string): string {
  return `${enumName}.${valueName}`;
}
