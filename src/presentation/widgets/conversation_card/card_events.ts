/** The start of the card's analytics event names. */
export const CARD_EVENT_PREFIX = "Mobile карточка диалога  - ";
