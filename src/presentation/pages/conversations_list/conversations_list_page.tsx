import { useEffect } from "react";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { paletteCss } from "../../styles/tokens";
import { ConversationListWidget } from "../../widgets/conversations_list/conversation_list_widget";
import { useConversationsListScreen } from "../../widgets/conversations_list/conversations_list_services";
import { prepareTimeLabels } from "../../widgets/conversations_list/preview/time_last_message";
import { ConversationRowLookupsProvider } from "../../widgets/conversations_list/row/row_lookups";
import { PageFrame } from "../page_frame";

/**
 * The conversations list screen: keeps the app's socket on the list's channels while shown, and
 * reloads the first page when the module comes back after a long time away.
 */
export function ConversationsListPage() {
  const screen = useConversationsListScreen();
  const texts = useLocalizations();
  useEffect(() => {
    const controller = screen.newController();
    controller.start();
    return () => controller.stop();
  }, [screen]);
  // While the rows are on their way (this runs once the page's first frame is out).
  useEffect(() => prepareTimeLabels(texts, screen.device.now()), [texts, screen]);
  return (
    <PageFrame name="ConversationsListPage">
      <ConversationRowLookupsProvider value={screen.rowLookups}>
        <div style={{ position: "absolute", inset: 0, background: paletteCss.white }}>
          <ConversationListWidget />
        </div>
      </ConversationRowLookupsProvider>
    </PageFrame>
  );
}
