/** The user card registers its actions sheet here once it exists; until then the host's call is logged. */
let openUserActions: (() => void) | null = null;

export function setUserActionsOpener(open: (() => void) | null): void {
  openUserActions = open;
}

/** What opens the user card's actions sheet, while a card is there to open it. */
export function userActionsOpener(): (() => void) | null {
  return openUserActions;
}
