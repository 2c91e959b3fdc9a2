import { useEffect, useMemo } from "react";
import { useHeldValue } from "../../bloc/use_bloc";
import { palette, paletteCss } from "../../styles/tokens";
import { ConversationRowLookupsProvider } from "../../widgets/conversations_list/row/row_lookups";
import { AttachmentServicesProvider } from "../../widgets/messages_list/attachments/attachments_services";
import { MessagesListWidget } from "../../widgets/messages_list/list/messages_list_widget";
import {
  useMessagesListBloc,
  useMessagesListServices,
} from "../../widgets/messages_list/messages_list_services";
import { MessageRowsProvider } from "../../widgets/messages_list/rows/message_rows_environment";
import { PageFrame } from "../page_frame";
import { MessagesListController } from "./messages_list_controller";

/** The status bar's colour while the messages are shown. */
export const MESSAGES_STATUS_BAR_COLOR = palette.violetDeep;

/**
 * The messages of `App`'s conversation: keeps the app's socket on the screen's channels while it
 * is shown, and draws the list again for every conversation the host chooses.
 */
export function MessagesListPage() {
  const services = useMessagesListServices();
  const bloc = useMessagesListBloc();
  const controller = useMemo(() => new MessagesListController(services), [services]);
  const { app } = services;

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  useEffect(() => services.setStatusBarColor(MESSAGES_STATUS_BAR_COLOR), [services]);

  // Read from `App` at every build: an id the host set before this page subscribed is shown too.
  const conversationId = useHeldValue(app.currentConversationIdStream, () => app.conversationId);
  const appId = useHeldValue(app.appIdSubject.stream, () => app.appId);
  useEffect(() => {
    if (conversationId) bloc.removeFlagForLocalTime();
  });

  return (
    <PageFrame name="MessagesListPage">
      <div style={{ position: "absolute", inset: 0, background: paletteCss.white }}>
        <ConversationRowLookupsProvider value={services.rowLookups}>
          <MessageRowsProvider value={services.rows}>
            <AttachmentServicesProvider value={services.attachments}>
              <MessagesListWidget
                key={conversationId ?? ""}
                bloc={bloc}
                conversationId={conversationId}
                appId={appId}
              />
            </AttachmentServicesProvider>
          </MessageRowsProvider>
        </ConversationRowLookupsProvider>
      </div>
    </PageFrame>
  );
}
