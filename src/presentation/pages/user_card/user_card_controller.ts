import type { UserCardBloc } from "../../bloc/user_card/user_card_bloc";
import type { PageContext } from "../../navigation/navigator_view";
import { palette } from "../../styles/tokens";
import type { DeviceServices } from "../../utils/device_services";
import { userCardContext } from "../../widgets/user_card/user_actions_sheet";
import type { UserCardPageLogic, UserCardSheetsContext } from "../../widgets/user_card/user_card_services";

/** The status bar's colour while the card is shown. */
export const USER_CARD_STATUS_BAR_COLOR = palette.violetDeep;

/** The card's page is settled this long after a drawing: only then can the host open its actions. */
export const USER_CARD_CONTEXT_DELAY_MS = 1000;

/** A back step never leaves the card: the host goes back instead ("onBack"). */
const refusePop = () => false;

/**
 * The user card page's own logic, without React: the refused back step, the visitor to show, the
 * system bars and the moment from which the host may open the actions sheet on this page.
 *
 * Lifecycle: `start(page)` when the page is shown: its back steps are refused from then on;
 * `show(userId)` for every id the host sets (the state holder loads a visitor other than the one
 * it holds); `drawn(card, ios)` after every drawing: the bars are painted (the status bar alone
 * on Android, both on iOS) and, a second after the last drawing, the state holder is given the page's
 * context for the host's "openBaseUserActions"; `stop()` when the page goes: the second's timer
 * ends, back steps are no longer refused and the state holder forgets the page.
 */
export class UserCardController implements UserCardPageLogic {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private allowPop: (() => void) | null = null;

  constructor(
    private readonly bloc: UserCardBloc,
    private readonly device: Pick<DeviceServices, "systemBars">,
  ) {}

  start(page: PageContext | null): void {
    this.allowPop = page ? page.navigator.setWillPop(page.entry.key, refusePop) : null;
  }

  show(userId: string | null): void {
    this.bloc.show(userId);
  }

  drawn(card: UserCardSheetsContext, ios: boolean): void {
    const bars = this.device.systemBars;
    bars.setStatusBarColor(USER_CARD_STATUS_BAR_COLOR);
    bars.setVisibleBars({ status: true, navigation: ios });
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.bloc.attach(userCardContext(card));
    }, USER_CARD_CONTEXT_DELAY_MS);
  }

  stop(): void {
    this.clearTimer();
    this.allowPop?.();
    this.allowPop = null;
    this.bloc.detach();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
