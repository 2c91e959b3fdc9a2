import { useEffect } from "react";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { paletteCss } from "../../styles/tokens";
import { ConversationListWidget } from "../../widgets/conversations_list/conversation_list_widget";
import { useConversationsListServices } from "../../widgets/conversations_list/conversations_list_services";
import { prepareTimeLabels } from "../../widgets/conversations_list/preview/time_last_message";
import { ConversationRowLookupsProvider } from "../../widgets/conversations_list/row/row_lookups";
import { PageFrame } from "../page_frame";
import { ConversationsListController } from "./conversations_list_controller";

/**
 * The conversations list screen: keeps the app's socket on the list's channels while shown, and
 * reloads the first page when the module comes back after a long time away.
 */
export function ConversationsListPage() {
  const services = useConversationsListServices();
  const texts = useLocalizations();
  useEffect(() => {
    const controller = new ConversationsListController(services);
    controller.start();
    return () => controller.stop();
  }, [services]);
  // While the rows are on their way (this runs once the page's first frame is out).
  useEffect(() => prepareTimeLabels(texts, services.now()), [texts, services]);
  return (
    <PageFrame name="ConversationsListPage">
      <ConversationRowLookupsProvider value={services.rowLookups}>
        <div style={{ position: "absolute", inset: 0, background: paletteCss.white }}>
          <ConversationListWidget />
        </div>
      </ConversationRowLookupsProvider>
    </PageFrame>
  );
}
