/*
 * These tests check the functions that turn a conversation's limits into the input's wording: the
 * field's hint, the help dialogs and the last-message dialog. Each function gets its limits and
 * texts as arguments, so the cases are plain values with no engine or controller. Titles are
 * compared whole, longer texts mostly by a telling fragment, and null stands for no help to show.
 */
import { describe, expect, it } from "vitest";
import { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import { ActiveAppIntegrationEntity } from "../../../../domain/entities/integrations/active_app_integration_entity";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { ConversationLimits } from "../../../bloc/input/input_state";
import { fieldHint, lastMessageDialog, messengerHelp, whatsAppHelp } from "./input_help";

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
/**
 * The order is channel, may send, last message. `limits("instagram", true, true)` is thus a
 * conversation where one more message may go and it is the last.
 */
const limits = (channel: string | null, canSend: boolean, isLast: boolean) =>
  new ConversationLimits(channel, canSend, isLast);

describe("the input's hint and help by the reply window", () => {
  // The rows also fix the precedence. Without limits or a channel the ordinary hint stays, even
  // when sending is not allowed. A block outranks the last message: the facebook row has both and
  // reads as blocked.
  it.each([
    ["no answer yet", null, "Write a message..."],
    ["no channel, even when nothing may go", limits(null, false, false), "Write a message..."],
    ["blocked", limits("facebook", false, true), "Sending is blocked"],
    ["the last message", limits("instagram", true, true), "The last message"],
    ["open", limits("telegram", true, false), "Write a message..."],
  ])("the field's hint: %s", (_, given, hint) => {
    expect(fieldHint(given, en)).toBe(hint);
  });

  // The last-message flag is true in all four rows, so the title depends on `canSend` alone, while
  // the 7-day rule is expected under both titles.
  it.each([
    ["facebook", true, "Attention! \nThis is the last message.", "Facebook doesn't allow"],
    [
      "facebook",
      false,
      "Messages sending is blocked until the next reply from the visitor",
      "Facebook doesn't allow",
    ],
    ["instagram", true, "Attention! \nThis is the last message.", "Instagram doesn't allow"],
    [
      "instagram",
      false,
      "Messages sending is blocked until the next reply from the visitor",
      "Instagram doesn't allow",
    ],
  ])("%s, may send %s: its title and a 7-day rule", (channel, canSend, title, text) => {
    const help = messengerHelp(limits(channel, canSend, true), en);
    expect(help?.title).toBe(title);
    expect(help?.text).toContain(text);
    expect(help?.text).toContain("after 7 days");
    expect(messengerHelp(limits(channel, canSend, true), ru)?.text).toContain("через 7 дней");
  });

  // Facebook gets null because it is neither blocked nor at its last message; vk gets null
  // although it is blocked, because the channel has no such help.
  it("open messenger conversations and other channels have no help", () => {
    expect([
      messengerHelp(limits("facebook", true, false), en),
      messengerHelp(limits("vk", false, true), en),
    ]).toEqual([null, null]);
  });

  const whatsapp = (active: boolean) =>
    new ActiveAppIntegrationEntity({
      id: "1",
      type: "whatsapp_edna",
      name: "WhatsApp",
      appId: "a",
      isActive: active,
    });
  // The cast lets the tests pass only these fields; `permissions` is the one that varies between
  // the cases.
  const operator = (permissions: string) =>
    new AdminEntity({ id: "4001", name: "Kate", permissions } as ConstructorParameters<
      typeof AdminEntity
    >[0]);

  // The paused rows have `canSend` true, so an inactive integration calls for help by itself. An
  // unknown operator gets the same wording as one without admin rights. In the last row the
  // integration is active, and the block comes from `canSend` being false.
  it.each([
    ["paused, to an admin", true, [whatsapp(false)], operator("admin"), "Activate the integration"],
    ["paused, to a super admin", true, [whatsapp(false)], operator("superadmin"), "Activate the integration"],
    ["paused, to another operator", true, [whatsapp(false)], operator("support"), " Ask your administrator"],
    ["paused, the operator unknown", true, [whatsapp(false)], null, " Ask your administrator"],
    ["active, 24 hours gone", false, [whatsapp(true)], null, "More than 24 hours have passed"],
  ])("WhatsApp %s", (_, canSend, integrations, admin, wording) => {
    const help = whatsAppHelp(limits("whatsapp_edna", canSend, false), integrations, admin, en);
    expect(help?.title).toBe("Message sending is blocked");
    expect(help?.text).toContain(wording);
    // Guards the space between joined sentences: without it, a word ending in "s" would run
    // straight into "Ask".
    expect(help?.text).not.toContain("sAsk");
  });

  // An empty integration list gives no help even while sending is blocked; in the second case
  // nothing is blocked at all.
  it("WhatsApp without an integration, or open and active, has no help", () => {
    expect(whatsAppHelp(limits("whatsapp_edna", false, false), [], null, en)).toBeNull();
    expect(whatsAppHelp(limits("whatsapp_edna", true, false), [whatsapp(true)], null, en)).toBeNull();
  });

  it("the last-message dialog asks by channel, and is empty elsewhere", () => {
    expect(lastMessageDialog("facebook", ru).text).toContain("Вы уверены, что хотите отправить сообщение?");
    expect(lastMessageDialog("instagram", en).text).toContain(
      "Instagram doesn't allow to send more than 1 message after 7 days",
    );
    // Unlike the help functions, this one answers an unsupported channel with blank fields, not
    // null.
    expect(lastMessageDialog("whatsapp_edna", en)).toEqual({ title: "", text: "" });
  });
});
