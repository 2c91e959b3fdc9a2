/** A message's client random id, or null: a missing id, "" and "0" all mean the message has none. */
export function randomIdOf(randomId: string | null | undefined): string | null {
  return randomId === null || randomId === undefined || randomId === "" || randomId === "0" ? null : randomId;
}
