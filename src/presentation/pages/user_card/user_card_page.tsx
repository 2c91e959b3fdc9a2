import { useCallback, useContext, useEffect, useMemo } from "react";
import { useHeldValue } from "../../bloc/use_bloc";
import { PageContextValue } from "../../navigation/navigator_view";
import { palette } from "../../styles/tokens";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { useUiContext } from "../../widgets/common_widgets/ui_context";
import { type UserCardSheetsContext, userCardContext } from "../../widgets/user_card/user_actions_sheet";
import { UserCardWidget } from "../../widgets/user_card/user_card_body";
import { useUserCardBloc, useUserCardServices } from "../../widgets/user_card/user_card_services";
import { PageFrame } from "../page_frame";

/** The status bar's colour while the card is shown. */
export const USER_CARD_STATUS_BAR_COLOR = palette.violetDeep;

/** The card's page is settled this long after a build: only then can the host open its actions. */
export const USER_CARD_CONTEXT_DELAY_MS = 1000;

/** A back step never leaves the card: the host goes back instead ("onBack"). */
function useRefusedPop(): void {
  const page = useContext(PageContextValue);
  const refuse = useCallback(() => false, []);
  useEffect(() => (page ? page.navigator.setWillPop(page.entry.key, refuse) : undefined), [page, refuse]);
}

/** The user card: the visitor of `App`'s user id, followed as the host changes it. */
export function UserCardPage() {
  return (
    <PageFrame name="UserCardPage">
      <UserCardContent />
    </PageFrame>
  );
}

function UserCardContent() {
  const services = useUserCardServices();
  const bloc = useUserCardBloc();
  const ui = useUiContext();
  const platform = useTargetPlatform();
  const { app } = services;
  // Drawn again for every id the host sets; the id itself is read from `App` at each build, so
  // one set before the page subscribed is shown too.
  const userId = useHeldValue(app.currentUserIdStream, () => app.userId);
  const card: UserCardSheetsContext = useMemo(() => ({ ui, services }), [ui, services]);
  useRefusedPop();

  // A visitor other than the one held is loaded, whichever way the id arrived.
  useEffect(() => bloc.show(userId), [bloc, userId]);

  // Every build paints the bars and, a second later, lets the host open the actions sheet here.
  useEffect(() => {
    services.setStatusBarColor(USER_CARD_STATUS_BAR_COLOR);
    services.setVisibleBars({ status: true, navigation: platform === "ios" });
    const timer = setTimeout(() => bloc.attach(userCardContext(card)), USER_CARD_CONTEXT_DELAY_MS);
    return () => clearTimeout(timer);
  });
  useEffect(() => () => bloc.detach(), [bloc]);

  return <UserCardWidget bloc={bloc} userId={userId} card={card} />;
}
