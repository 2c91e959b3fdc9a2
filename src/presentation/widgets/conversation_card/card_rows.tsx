import { useLocalizations } from "../../../l10n/localizations_provider";
import type {
  AssignedAgentWidget,
  ConversationChannel,
} from "../../bloc/conversation_card/conversation_card_state";
import { palette } from "../../styles/tokens";
import { ChannelImage } from "../conversations_list/row/channel_image";
import css from "./conversation_card.module.css";

/** The assignee block: avatar, name and its second line, or "Agent is not assigned". */
export function AssignedAgentView(props: { block: AssignedAgentWidget; onTap: () => void }) {
  const texts = useLocalizations();
  const admin = props.block.admin;
  const name = admin?.name ?? "";
  // Under the name, the operator's e-mail address: repeating the name would tell nothing more.
  const second = admin?.email?.trim() ?? "";
  return (
    <button type="button" className={`${css.row} ${css.single}`} onClick={props.onTap} data-assigned-agent>
      {admin?.avatar && <img className={css.avatar} src={admin.avatar} alt="" referrerPolicy="no-referrer" />}
      <span className={css.names}>
        <span className={css.name}>{admin ? name : texts.agent_not_assigned}</span>
        {name !== "" && second !== "" && <span className={css.second}>{second}</span>}
      </span>
    </button>
  );
}

/** The channel block: the channel's icon and name, or "Channel is not selected". */
export function ConversationChannelView(props: { block: ConversationChannel; onTap: () => void }) {
  const texts = useLocalizations();
  const channel = props.block.channel;
  return (
    <button
      type="button"
      className={`${css.row} ${css.single}`}
      onClick={props.onTap}
      data-conversation-channel
    >
      {channel ? (
        <>
          <span className={css.channelBox}>
            <ChannelImage channel={channel} fontSize={15} radius={7.5} color={palette.white} size={30} />
          </span>
          <span className={css.name}>{channel.name ?? ""}</span>
        </>
      ) : (
        <span className={css.name}>{texts.channel_not_selected}</span>
      )}
    </button>
  );
}
