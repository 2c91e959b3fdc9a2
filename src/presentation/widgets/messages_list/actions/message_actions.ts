import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { GetConversationParam } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { GetArticleParam } from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { DeleteMessageParam } from "../../../../domain/usecases/messages/send_messages/delete_message_use_case";
import { parseHtmlString } from "../../../utils/html_utils";
import { loadLinkMatcher } from "../../../utils/link_matcher";
import type { MessageActionsServices } from "../messages_list_services";
import { presentText, readJsonObject } from "../rows/json_fields";
import { articleCopyLink, type MessageAction, messageActions } from "./message_actions_rules";

const TAG = "MESSAGE_ACTIONS";

/**
 * The message a row showed as it is stored now: a reply just sent may have become the server's
 * copy (its id and all) since the row was drawn, or while its sheet was open.
 */
export function currentOf(services: MessageActionsServices, message: MessageEntity): Promise<MessageEntity> {
  return services.getMessage.current(message).catch(() => message);
}

/**
 * The actions of a message as the sheet offers them, with the conversation read anew: one that
 * cannot be read counts as one without an external service.
 */
export async function readMessageActions(
  services: MessageActionsServices,
  message: MessageEntity,
): Promise<MessageAction[]> {
  let externalService: string | null = null;
  // The copy actions match the message's links and addresses.
  await loadLinkMatcher();
  try {
    const conversation = await services.getConversation.callSingle(
      new GetConversationParam(message.conversation),
    );
    externalService = conversation?.externalService ?? null;
  } catch (error) {
    Log.e(failureText(error), TAG);
  }
  return messageActions(message, { adminId: services.app.adminId, externalService });
}

/** What an action does to the screen around it. */
export interface ActionEffects {
  /** Closes the actions sheet. */
  close(): void;
  /** Opens the delete confirmation of the message. */
  confirmDelete(): void;
  /** The clipboard refused the text (or there was nothing to copy): the screen says so. */
  copyRefused(): void;
}

/** Puts a text on the clipboard; a refusal is logged (without the text) and told to the screen. */
function copy(services: MessageActionsServices, text: string, effects: ActionEffects): Promise<void> {
  if (text === "") {
    effects.copyRefused();
    return Promise.resolve();
  }
  let writing: Promise<void>;
  try {
    writing = services.clipboard.setText(text);
  } catch (error) {
    writing = Promise.reject(error);
  }
  return writing.catch((error: unknown) => {
    Log.e(failureText(error), "COPY_ERROR");
    effects.copyRefused();
  });
}

/** The text "Copy text" puts on the clipboard: the body without its markup. */
function plainText(message: MessageEntity): string {
  try {
    return parseHtmlString(message.body ?? "");
  } catch (error) {
    Log.e(failureText(error), "COPY_ERROR");
    return "";
  }
}

/**
 * The knowledge-base link of an article message: of the stored article its body names, else of
 * the article its body JSON names (the link its bubble opens); empty when none can be built.
 */
async function articleLink(services: MessageActionsServices, message: MessageEntity): Promise<string> {
  let stored: string | null = null;
  try {
    stored = (await services.getArticle.call(new GetArticleParam(message.body ?? "")))?.id ?? null;
  } catch (error) {
    Log.e(failureText(error), TAG);
  }
  const named = presentText(readJsonObject(message.bodyJson, "bodyJson", message.id), "article");
  return articleCopyLink(services.app.kbDomain, stored ?? named);
}

/**
 * Carries out one chosen action. The copies are written in the tap's own turn where their text
 * is known (a browser lets a page write the clipboard only while a tap's activation lasts); the
 * sheet closes before delete, retry and edit take effect.
 */
export async function runMessageAction(
  services: MessageActionsServices,
  message: MessageEntity,
  action: MessageAction,
  effects: ActionEffects,
): Promise<void> {
  switch (action.kind) {
    case "copyText": {
      const writing = copy(services, plainText(message), effects);
      effects.close();
      await writing;
      return;
    }
    case "copyEmail":
    case "copyPhone":
    case "copyLink":
    case "copyCalendlyLink":
    case "copyZoomLink":
      await copy(services, action.copies, effects);
      effects.close();
      return;
    case "copyArticleLink":
      await copy(services, await articleLink(services, message), effects);
      effects.close();
      return;
    case "delete":
      effects.close();
      effects.confirmDelete();
      return;
    case "retry":
      effects.close();
      try {
        services.outbox.retry(await currentOf(services, message));
      } catch (error) {
        Log.e(failureText(error), TAG);
      }
      return;
    case "edit": {
      effects.close();
      const current = await currentOf(services, message);
      if (current.type === MessageType.NOTE) services.editor.editNoteModeOn(current);
      else services.editor.editMessageModeOn(current);
      return;
    }
  }
}

/**
 * The confirmed deletion: with an app id, the message is marked deleted at once and deleted on
 * the server (a failed copy only locally); without one nothing happens.
 */
export async function deleteConfirmed(
  services: MessageActionsServices,
  message: MessageEntity,
): Promise<void> {
  const appId = services.app.appId;
  if (!appId) return;
  try {
    await services.deleteMessage.call(new DeleteMessageParam(await currentOf(services, message), appId));
  } catch (error) {
    Log.e(failureText(error), TAG);
  }
}
