import { useContext, useEffect, useMemo } from "react";
import { useHeldValue } from "../../bloc/use_bloc";
import { PageContextValue } from "../../navigation/navigator_view";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { useUiContext } from "../../widgets/common_widgets/ui_context";
import { UserCardWidget } from "../../widgets/user_card/user_card_body";
import { type UserCardSheetsContext, useUserCardScreen } from "../../widgets/user_card/user_card_services";
import { PageFrame } from "../page_frame";

/** The user card: the visitor of `App`'s user id, followed as the host changes it. */
export function UserCardPage() {
  return (
    <PageFrame name="UserCardPage">
      <UserCardContent />
    </PageFrame>
  );
}

function UserCardContent() {
  const screen = useUserCardScreen();
  const { services, device, bloc } = screen;
  const ui = useUiContext();
  const ios = useTargetPlatform() === "ios";
  const page = useContext(PageContextValue);
  const { app } = services;
  // Drawn again for every id the host sets; the id itself is read from `App` at each build, so
  // one set before the page subscribed is shown too.
  const userId = useHeldValue(app.currentUserIdStream, () => app.userId);
  const card: UserCardSheetsContext = useMemo(() => ({ ui, services, device }), [ui, services, device]);
  const controller = useMemo(() => screen.newController(), [screen]);

  useEffect(() => {
    controller.start(page);
    return () => controller.stop();
  }, [controller, page]);
  useEffect(() => controller.show(userId), [controller, userId]);
  // After every drawing.
  useEffect(() => controller.drawn(card, ios));

  return <UserCardWidget bloc={bloc} userId={userId} card={card} />;
}
