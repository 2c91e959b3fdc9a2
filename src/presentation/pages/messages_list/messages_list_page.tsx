import { useEffect } from "react";
import { useHeldValue } from "../../bloc/use_bloc";
import { palette, paletteCss } from "../../styles/tokens";
import { ConversationRowLookupsProvider } from "../../widgets/conversations_list/row/row_lookups";
import { MessagesListWidget } from "../../widgets/messages_list/list/messages_list_widget";
import { useMessagesScreen } from "../../widgets/messages_list/messages_list_services";
import { MessageRowsProvider } from "../../widgets/messages_list/rows/message_rows_environment";
import { PageFrame } from "../page_frame";

/** The status bar's colour while the messages are shown. */
export const MESSAGES_STATUS_BAR_COLOR = palette.violetDeep;

/**
 * The messages of `App`'s conversation: keeps the app's socket on the screen's channels while it
 * is shown, and draws the list again for every conversation the host chooses.
 */
export function MessagesListPage() {
  const screen = useMessagesScreen();
  const { bloc, device } = screen;
  const { app } = screen.services;

  useEffect(() => {
    const controller = screen.newController();
    controller.start();
    return () => controller.stop();
  }, [screen]);

  useEffect(() => device.systemBars.setStatusBarColor(MESSAGES_STATUS_BAR_COLOR), [device]);

  // Read from `App` at every build: an id the host set before this page subscribed is shown too.
  const conversationId = useHeldValue(app.currentConversationIdStream, () => app.conversationId);
  const appId = useHeldValue(app.appIdSubject.stream, () => app.appId);
  useEffect(() => {
    if (conversationId) bloc.removeFlagForLocalTime();
  });

  return (
    <PageFrame name="MessagesListPage">
      <div style={{ position: "absolute", inset: 0, background: paletteCss.white }}>
        <ConversationRowLookupsProvider value={screen.rowLookups}>
          <MessageRowsProvider value={screen.rows}>
            <MessagesListWidget
              key={conversationId ?? ""}
              bloc={bloc}
              conversationId={conversationId}
              appId={appId}
            />
          </MessageRowsProvider>
        </ConversationRowLookupsProvider>
      </div>
    </PageFrame>
  );
}
