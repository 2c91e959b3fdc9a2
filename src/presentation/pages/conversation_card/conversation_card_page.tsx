import { useEffect, useMemo, useState } from "react";
import { Subject } from "rxjs";
import { ConversationCardBody } from "../../widgets/conversation_card/conversation_card_body";
import { useConversationCardScreen } from "../../widgets/conversation_card/conversation_card_services";
import { PageFrame } from "../page_frame";
import { ConversationTagsWidget } from "./conversation_card_widgets/conversation_tags_widget";

/** The body is drawn again this long after each build of the page. */
export const BODY_REDRAW_MS = 300;

const tagChips = (conversationId: string) => <ConversationTagsWidget conversationId={conversationId} />;

/**
 * The conversation card: follows the stored conversation of `App`'s conversation id (read once,
 * at the start), keeps the app's socket on the card's channels, and draws the body.
 */
export function ConversationCardPage() {
  const screen = useConversationCardScreen();
  const controller = useMemo(() => screen.newController(), [screen]);
  const redraw = useMemo(() => new Subject<void>(), []);
  const [, setBuild] = useState(0);

  useEffect(() => {
    controller.start(() => setBuild((n) => n + 1));
    return () => controller.stop();
  }, [controller]);

  // Every build of the page paints the status bar and draws the body now and once more a moment later.
  useEffect(() => {
    controller.drawn();
    const timer = setTimeout(() => redraw.next(), BODY_REDRAW_MS);
    return () => clearTimeout(timer);
  });

  return (
    <PageFrame name="ConversationCardPage">
      <ConversationCardBody
        opening={controller}
        tags={tagChips}
        redraw={redraw}
        setOpen={(open) => {
          controller.isOpen = open;
          setBuild((n) => n + 1);
        }}
      />
    </PageFrame>
  );
}
