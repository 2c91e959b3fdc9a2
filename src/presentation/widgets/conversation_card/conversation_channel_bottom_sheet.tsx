/*
 * Lists the app's channels in a modal sheet and moves the current conversation to the one tapped,
 * or to none. The channels are fetched when the sheet mounts: a spinner shows until they arrive,
 * then the rows, with a tick on the present choice. A tap passes the choice to assignChannel and
 * closes the sheet without waiting, so a refusal is reported by a snack bar after the sheet has
 * gone.
 */
import { useEffect, useState } from "react";
import { firstValueFrom } from "rxjs";
import { Log } from "../../../core/log";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";
import { GetChannelsParam } from "../../../domain/usecases/conversations/get_channels_use_case";
import { ConversationChannel } from "../../bloc/conversation_card/conversation_card_state";
import { changeChannelAhead } from "../../bloc/conversation_card/shown_ahead";
import { palette, paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { ChannelImage } from "../conversations_list/row/channel_image";
import { type CardSheetContext, showCardSnackBar } from "./card_sheet_context";
import { millisecondRandomId } from "./postpone_rules";
import { CancelButton, SheetLayout, Tick } from "./sheet_layout";
import { EMPTY_ROW_TICKED, selectedChannelIndex } from "./sheet_rules";
import css from "./sheets.module.css";

/**
 * Moves the current conversation to a channel (none for no channel): shown at once, put back
 * with a notice when the server refuses.
 */
export function assignChannel(context: CardSheetContext, channel: ChannelEntity | null): void {
  const { services } = context;
  // Read once at the tap, so the request keeps naming this conversation even if app.conversationId
  // changes before the callback below runs.
  const conversationId = services.app.conversationId;
  const randomId = millisecondRandomId(context.device.now());
  // The request is handed over as a callback, so changeChannelAhead decides when it runs relative
  // to showing the new channel. Choosing "no channel" sends null as the id.
  void changeChannelAhead(context.cardBloc, new ConversationChannel(channel), () =>
    services.assignChannelToDialog.call(channel?.id ?? null, conversationId, randomId),
  ).then((accepted) => {
    if (!accepted) showCardSnackBar(context, null, context.ui.texts.channel_change_failed);
  });
}

export function ConversationChannelBottomSheet(props: {
  context: CardSheetContext;
  channel: ChannelEntity | null;
  close: () => void;
}) {
  const { context, channel, close } = props;
  const texts = context.ui.texts;
  // Null means still loading and draws the spinner; an empty array means there is nothing to list
  // and draws the hint.
  const [channels, setChannels] = useState<readonly ChannelEntity[] | null>(null);
  useEffect(() => {
    // Cleared when the sheet unmounts or the context changes, so a late answer is dropped instead
    // of overwriting the state that replaced it.
    let alive = true;
    // Takes the first list emitted and ignores later ones. A stream that completes without
    // emitting rejects, and so ends in the catch below.
    firstValueFrom(context.services.getChannels.call(new GetChannelsParam(context.services.app.appId)))
      .then((list) => {
        if (alive) setChannels(list);
      })
      .catch((error: unknown) => {
        Log.e(error, "GET_CHANNELS");
        // A failed load is shown as an empty list: the spinner goes away and the "no channel" row
        // can still be tapped.
        if (alive) setChannels([]);
      });
    return () => {
      alive = false;
    };
  }, [context]);

  if (channels === null) {
    return (
      <SheetLayout name="conversation-channel" bottom={null} closeOnEmptyTap={close}>
        <div className={css.centre} style={{ height: "100%", justifyContent: "center" }}>
          <Spinner size={36} strokeWidth={4} color={paletteCss.violet} />
        </div>
      </SheetLayout>
    );
  }
  // Either a position in channels, compared with i in the rows below, or EMPTY_ROW_TICKED for the
  // "no channel" row.
  const selected = selectedChannelIndex(channels, channel);
  const choose = (chosen: ChannelEntity | null) => {
    assignChannel(context, chosen);
    close();
  };
  return (
    <SheetLayout
      name="conversation-channel"
      closeOnEmptyTap={close}
      bottom={<CancelButton label={texts.cancel_bottom_sheet} onTap={close} />}
    >
      <div style={{ height: 20 }} />
      <button
        type="button"
        className={`${css.row} ${css.row46}`}
        onClick={() => choose(null)}
        data-no-channel
      >
        <span className={css.grow}>{texts.no_channel}</span>
        {selected === EMPTY_ROW_TICKED && <Tick />}
      </button>
      <div className={css.divider} />
      {channels.length === 0 ? (
        <div className={css.centre} style={{ marginTop: 150 }}>
          <span>{texts.no_channels_yet}</span>
          <span className={css.hint}>{texts.no_channels_hint}</span>
        </div>
      ) : (
        channels.map((c, i) => (
          <button
            key={c.id}
            type="button"
            className={`${css.row} ${css.row54}`}
            onClick={() => choose(c)}
            data-channel-row={c.id}
          >
            <span style={{ width: 30, height: 30, display: "flex", flex: "none" }}>
              <ChannelImage channel={c} fontSize={13.5} radius={7.5} color={palette.paleGrey} size={30} />
            </span>
            <span className={css.grow}>{c.name || " "}</span>
            {selected === i && <Tick />}
          </button>
        ))
      )}
      <div style={{ height: 90 }} />
    </SheetLayout>
  );
}
