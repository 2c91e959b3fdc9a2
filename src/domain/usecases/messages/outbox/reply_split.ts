/** The longest reply the external service of a conversation takes, counted after "\n" became "<br>". */
const MAX_BY_SERVICE: Readonly<Record<string, number>> = {
  facebook: 2000,
  instagram: 1000,
  telegram: 4096,
  whatsapp_edna: 4096,
  vk: 4096,
  viber: 7000,
};

/** The maximum of a conversation with no external service, an unknown one, or not stored. */
export const DEFAULT_MAX_REPLY_LENGTH = 20000;

const BREAK = "<br>";

export function maxReplyLength(externalService: string | null | undefined): number {
  if (!externalService) return DEFAULT_MAX_REPLY_LENGTH;
  return Object.hasOwn(MAX_BY_SERVICE, externalService)
    ? (MAX_BY_SERVICE[externalService] as number)
    : DEFAULT_MAX_REPLY_LENGTH;
}

/**
 * A reply as the parts it goes out in, in order: line breaks become "<br>", and a text longer than
 * the maximum is cut at the last blank within the maximum (the blank begins the next part). With no
 * blank there, or only one in first place, it is cut at the maximum itself, moved back so that no
 * "<br>" and no surrogate pair is split. Every part is at most the maximum long; joined, the parts
 * give the text back.
 */
export function splitReply(text: string, maxLength: number): string[] {
  const whole = text.replaceAll("\n", BREAK);
  if (maxLength < BREAK.length) throw new RangeError(`a maximum of ${maxLength} cannot hold a line break`);
  const parts: string[] = [];
  let rest = whole;
  while (rest.length > maxLength) {
    const cut = cutAt(rest, maxLength);
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.length > 0 || parts.length === 0) parts.push(rest);
  return parts;
}

/** Where a text longer than `max` is cut: 1 ≤ cut ≤ max. */
function cutAt(text: string, max: number): number {
  const blank = text.lastIndexOf(" ", max - 1);
  if (blank >= 1) return blank;
  let cut = max;
  // A "<br>" that starts before the cut and ends after it goes whole into the next part.
  const breakStart = text.lastIndexOf(BREAK, cut - 1);
  if (breakStart >= 0 && breakStart > cut - BREAK.length) cut = breakStart;
  if (isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return cut > 0 ? cut : max;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
