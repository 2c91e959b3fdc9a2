import { useContext, useEffect, useRef } from "react";
import { PageContextValue } from "../../../navigation/navigator_view";
import { openCalendlySheet } from "../../calendly/calendly_widget";
import { useUiContext } from "../../common_widgets/ui_context";
import { openZoomSheet } from "../../zoom/zoom_widget";
import { useOptionalMessagesScreen } from "../messages_list_services";

/**
 * For the input view: lends the view's overlay, snack bars, texts and page stack to the meeting
 * and scheduling sheets while the view is shown.
 */
export function useIntegrationSheets(): void {
  const services = useOptionalMessagesScreen()?.sheets ?? null;
  const ui = useUiContext();
  // A view drawn outside the page stack (a test of the input alone) opens no sheets.
  const navigator = useContext(PageContextValue)?.navigator ?? null;
  const uiNow = useRef(ui);
  uiNow.current = ui;
  useEffect(() => {
    if (!services || !navigator) return;
    const context = {
      get overlay() {
        return uiNow.current.overlay;
      },
      get messenger() {
        return uiNow.current.messenger;
      },
      get texts() {
        return uiNow.current.texts;
      },
      navigator,
      services,
    };
    return services.sheets.attach(context, { zoom: openZoomSheet, calendly: openCalendlySheet });
  }, [services, navigator]);
}
