import { Log } from "../../core/log";
import type { ButtonInMessage } from "../../domain/entities/message/buttons/button_in_message";
import { CalendlyButton } from "../../domain/entities/message/buttons/calendly_button";
import { WhatsupButton } from "../../domain/entities/message/buttons/whatsup_button";
import { ZoomButton } from "../../domain/entities/message/buttons/zoom_button";
import { MessageEntity } from "../../domain/entities/message/message_entity";
import { MessageStatus } from "../../domain/entities/message/message_state";
import { MessageTypeMapping } from "../../domain/entities/message/message_type";
import { platform, platformInstalled } from "../../platform/platform";
import type { Message } from "../db/rows/messages";
import { MappingError } from "./map_utils";

const TAG = "DB_MESSAGE_MAPPING";

export interface MessageMappingOptions {
  /** Opens a Zoom button's start address outside the module; the platform's opener by default. */
  readonly openUrl?: (url: string) => void;
}

/** A meeting button's start address goes to the host as every other web address does. */
const platformOpener = (url: string): void => {
  if (platformInstalled()) platform().urlOpener.openAddress("web", url);
  else Log.i("no platform to open the start address with", TAG);
};

type Plain = Record<string, unknown>;

function textOf(button: Plain, key: string): string {
  const v = button[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new MappingError(`button "${key}" is not a text`);
  return v;
}

/**
 * The buttons inside a message's body JSON: none when the body is null, empty or has no "buttons"
 * list; otherwise one per Calendly, Zoom or WhatsApp element, other kinds skipped. A malformed body
 * is a `MappingError`.
 */
export function buttonsFromBodyJson(
  bodyJson: string | null,
  openUrl: (url: string) => void,
): ButtonInMessage[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyJson ?? "{}");
  } catch {
    throw new MappingError("body_json is not valid JSON");
  }
  if (decoded === null) return null;
  if (typeof decoded !== "object" || Array.isArray(decoded))
    throw new MappingError("body_json is not an object");
  const list = (decoded as Plain).buttons;
  if (!Array.isArray(list)) return null;
  const buttons: ButtonInMessage[] = [];
  for (const element of list) {
    if (element === null || typeof element !== "object" || Array.isArray(element)) {
      throw new MappingError("a button is not an object");
    }
    const b = element as Plain;
    const kind = typeof b.type === "string" ? b.type.toLowerCase() : b.type == null ? "" : null;
    if (kind === null) throw new MappingError('button "type" is not a text');
    if (kind === "calendly") buttons.push(new CalendlyButton({ text: textOf(b, "text") }));
    else if (kind === "whatsup") buttons.push(new WhatsupButton({ text: textOf(b, "text") }));
    else if (kind === "zoom") {
      const closed = b.closed ?? false;
      const duration = b.duration ?? -1;
      if (typeof closed !== "boolean") throw new MappingError('button "closed" is not a boolean');
      if (typeof duration !== "number" || !Number.isInteger(duration)) {
        throw new MappingError('button "duration" is not an integer');
      }
      buttons.push(
        new ZoomButton({
          text: textOf(b, "text"),
          startUrl: textOf(b, "start_url"),
          closed,
          duration,
          openUrl,
        }),
      );
    }
  }
  return buttons;
}

export function statusOf(status: string | null): MessageStatus {
  switch (status?.toLowerCase()) {
    case "loading":
      return MessageStatus.LOADING;
    case "error":
      return MessageStatus.ERROR;
    case "loading_attachments_error":
      return MessageStatus.LOADING_ATTACHMENTS_ERROR;
    case "waiting":
      return MessageStatus.WAITING;
    default:
      return MessageStatus.COMMON;
  }
}

export const DbMessageMapping = {
  /**
   * A stored message as the screens use it. A row whose body JSON cannot be read is logged and
   * mapped without buttons, so one bad row does not fail the list it belongs to.
   */
  toEntity(m: Message, options: MessageMappingOptions = {}): MessageEntity {
    let buttons: ButtonInMessage[] | null = null;
    try {
      buttons = buttonsFromBodyJson(m.bodyJson, options.openUrl ?? platformOpener);
    } catch (error) {
      Log.e(`message ${m.id}: ${error instanceof Error ? error.message : String(error)}`, TAG);
    }
    return new MessageEntity({
      id: m.id,
      created: m.created,
      conversation: m.conversation,
      randomId: m.randomId,
      body: m.body,
      bodyJson: m.bodyJson,
      metaData: m.metaData,
      type: MessageTypeMapping.toMessageType(m.type),
      read: m.read,
      sentVia: m.sentVia,
      from: m.from,
      direction: m.direction,
      assigneeId: m.assignee,
      removed: m.removed,
      edited: m.edited,
      channel: m.channel,
      delayedUntil: m.delayed,
      tag: m.tag,
      buttons,
      status: statusOf(m.status),
      inboundEmail: m.inboundEmial,
    });
  },
} as const;
