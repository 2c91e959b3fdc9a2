/*
 * Checks that list replies survive a bad row: the good rows are kept, the bad one is dropped, and
 * one error line with its exact path is logged and reported. A table runs this over many reply
 * models, then separate tests cover decoded input, repeated loads and values that are not lists. A
 * fresh in-memory platform before each test collects the printed lines and crash reports. The
 * record of rows already logged lives in the meta module and is not reset, so the tests depend on
 * producing different log lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ModelCodec } from "../../../core/json/json_model";
import { parseJson } from "../../../core/json/json_parse";
import { JsonReadError } from "../../../core/json/json_reader";
import { installPlatform } from "../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../test_support/memory_platform";
import * as api from "./api";

/**
 * Valid rows that the cases spoil with replace. A pattern that no longer matches leaves the row
 * valid, so keep the spelling here and in the cases the same.
 */
const CONVERSATION = '{"id":"c1","type":"chat","reply_type":"reply_user","parts_count":1,"last_update":1}';
const MESSAGE =
  '{"id":"m1","created":1,"type":"reply_user","conversation":"c1","body":"b","sent_via":"web","direction":"in"}';
const ADMIN = '{"id":"a1"}';
/**
 * An admin needs only an id, so this short author is enough for a valid note.
 */
const NOTE = `{"id":"n1","app":"1","body":"b","created":1,"user":"u1","author":${ADMIN}}`;

let p: MemoryPlatform;
beforeEach(() => {
  // Without a new platform, lines and reports from earlier tests would add to the counts checked
  // below.
  p = memoryPlatform();
  installPlatform(p);
});

const errorLines = () => p.console.printed.filter((l) => l.startsWith("VX_ERROR!"));

/** A reply's rows as ids (or texts), for comparing what was kept. */
type Rows = (reply: never) => readonly unknown[] | null | undefined;
/**
 * Falls back to the name for rows that have no id, such as visitor properties.
 */
const ids = (list: readonly { id?: unknown; name?: unknown }[] | null | undefined) =>
  list?.map((r) => r.id ?? r.name);

// The bad row comes first in some cases and last in others. Its index counts rows as sent, not
// rows kept: with the bad one first, the path says [0].
describe("one bad row of a list reply is left out, not the whole reply", () => {
  // reply model, its text with one good row and one the reading rules refuse, the kept rows, and
  // where the bad row broke
  const cases: [string, ModelCodec<unknown>, string, Rows, unknown[], string][] = [
    [
      "conversations, id null",
      api.ConversationsList,
      `{"meta":{"status":200},"data":[${CONVERSATION},${CONVERSATION.replace('"c1"', "null")}]}`,
      (r: api.ConversationsList) => ids(r.data),
      ["c1"],
      "$.data[1].id",
    ],
    [
      "conversations, last_update a text",
      api.ConversationsList,
      `{"data":[${CONVERSATION.replace('"last_update":1', '"last_update":"today"')},${CONVERSATION}]}`,
      (r: api.ConversationsList) => ids(r.data),
      ["c1"],
      "$.data[0].last_update",
    ],
    [
      "messages, id a number",
      api.MessagesList,
      `{"data":[${MESSAGE.replace('"m1"', "7")},${MESSAGE}]}`,
      (r: api.MessagesList) => ids(r.data),
      ["m1"],
      "$.data[0].id",
    ],
    [
      "channels, a row that is no object",
      api.ChannelsList,
      '{"data":[{"id":"ch1"},5]}',
      (r: api.ChannelsList) => ids(r.data),
      ["ch1"],
      "$.data[1]",
    ],
    [
      "the tag catalogue, a number among the texts",
      api.TagsListResponse,
      '{"data":["vip",1]}',
      (r: api.TagsListResponse) => r.data,
      ["vip"],
      "$.data[1]",
    ],
    [
      "operators of the app",
      api.AppInfo,
      '{"data":{"app":{"id":"1","admins":[{"id":2},{"id":"a2"}]}}}',
      (r: api.AppInfo) => ids(r.data?.app?.admins),
      ["a2"],
      "$.data.app.admins[0].id",
    ],
    [
      "a visitor's notes",
      api.UserResponse,
      `{"data":{"id":"u1","notes":[${NOTE},${NOTE.replace('"created":1', '"created":1.5')}]}}`,
      (r: api.UserResponse) => ids(r.data?.notes),
      ["n1"],
      "$.data.notes[1].created",
    ],
    [
      "a visitor's tags",
      api.UserResponse,
      '{"data":{"id":"u1","tags":[{"id":"t1","app":"1"},{"id":"t2","app":"1","name":"vip"}]}}',
      (r: api.UserResponse) => ids(r.data?.tags),
      ["t2"],
      "$.data.tags[0].name",
    ],
    [
      "a visitor's segments",
      api.UserResponse,
      '{"data":{"id":"u1","segments":[{"id":"s1","app":"1","name":"new"},{"id":null}]}}',
      (r: api.UserResponse) => ids(r.data?.segments),
      ["s1"],
      "$.data.segments[1].id",
    ],
    [
      "saved replies",
      api.SavedRepliesList,
      '{"data":{"items":[{"id":"1"},{"id":"2","app":"a"}]}}',
      (r: api.SavedRepliesList) => ids(r.data),
      ["2"],
      "$.data.items[0].app",
    ],
    [
      "slash commands",
      api.SlashCommandsList,
      '{"data":[{"type":"t","command":"c","usage":"u","desc":"d"},{"type":"t","command":5,"usage":"u","desc":"d"}]}',
      (r: api.SlashCommandsList) => r.data?.map((c) => c.command),
      ["c"],
      "$.data[1].command",
    ],
    [
      "knowledge-base articles",
      api.ArticlesList,
      '{"data":[{"id":"x"},{"id":"9201","name":"Delivery"}]}',
      (r: api.ArticlesList) => ids(r.data),
      ["9201"],
      "$.data[0].name",
    ],
    [
      "knowledge-base categories",
      api.CategoriesList,
      '{"data":[{"id":"9101","name":"Orders","app":"1"},{"id":"9102","name":"Returns","app":"1","priority":"1"}]}',
      (r: api.CategoriesList) => ids(r.data),
      ["9101"],
      "$.data[1].priority",
    ],
    [
      "the visitor-property catalogue",
      api.UserPropsMetaResponse,
      '{"data":[{"name":"$email"},{"name":5}]}',
      (r: api.UserPropsMetaResponse) => ids(r.data),
      ["$email"],
      "$.data[1].name",
    ],
    [
      "integrations of an app",
      api.AppIntegrationsResponse,
      '{"data":[{"id":"1","type":"t","name":"n"},{"id":"2","type":"t","name":"n","settings":{}}]}',
      (r: api.AppIntegrationsResponse) => ids(r.data),
      ["2"],
      "$.data[0].settings",
    ],
    [
      "integrations of the account",
      api.IntegrationsResponse,
      '{"data":{"django_user_integrations":[{"id":"1","type":"zoom","created":"2024","django_user":"7"},{"id":"2"}]}}',
      (r: api.IntegrationsResponse) => ids(r.data?.djangoUserIntegrations),
      ["1"],
      "$.data.django_user_integrations[1].type",
    ],
    [
      "active integrations of the apps",
      api.IntegrationsResponse,
      '{"data":{"app_active_integrations":[null,"calendly"]}}',
      (r: api.IntegrationsResponse) => r.data?.appActiveIntegrations,
      ["calendly"],
      "$.data.app_active_integrations[0]",
    ],
    [
      "Calendly event types",
      api.CalendlyEventsResponse,
      '{"data":[{"id":"e1","type":"event_types"},{"id":"e2","type":"event_types","attributes":{"duration":"30"}}]}',
      (r: api.CalendlyEventsResponse) => ids(r.data),
      ["e1"],
      "$.data[1].attributes.duration",
    ],
    [
      "WhatsApp templates",
      api.WhatsAppTemplatesList,
      '{"data":{"result":[{"id":1,"name":"hello"},{"id":2,"name":["x"]}]}}',
      (r: api.WhatsAppTemplatesList) => ids(r.data?.result),
      ["1"],
      "$.data.result[1].name",
    ],
  ];

  // The cast to never lets one call serve all the cases, as each rowsOf takes its own reply type.
  it.each(cases)("%s", (_name, codec, text, rowsOf, kept, brokeAt) => {
    expect(rowsOf(codec.fromText(text) as never)).toEqual(kept);
    const lines = errorLines();
    // Exactly one line also requires that no earlier test logged the same text. A new case that
    // repeats a model, path and message would find none here.
    expect(lines).toHaveLength(1);
    // The colon ends the path, so "$.data[1]:" does not match an error deeper in the row, such as
    // "$.data[1].id:".
    expect(lines[0]).toContain(`${brokeAt}:`);
    expect(p.crashReporter.captured).toHaveLength(1);
  });

  it("reads the same from a decoded value as from the text", () => {
    const text = `{"data":[${CONVERSATION},${CONVERSATION.replace('"c1"', '"c2"')},${CONVERSATION.replace('"c1"', "{}")}]}`;
    // The third row has an object as its id and is dropped; this covers reading from an already
    // parsed value.
    expect(api.ConversationsList.fromJson(parseJson(text)).data?.map((c) => c.id)).toEqual(["c1", "c2"]);
    expect(api.ConversationsList.fromText(text).data?.map((c) => c.id)).toEqual(["c1", "c2"]);
    // Two reads met the same bad row, yet one line is expected, because both produce the same
    // text. The line gives the model, the row's path, then the reader's own message.
    expect(errorLines()).toEqual([
      "VX_ERROR! BAD ROW: Conversation $.data[2] left out: $.data[2].id: expected a text, found an object. ",
    ]);
  });

  it("a row that stays broken is logged once, not at every load; another broken row is logged", () => {
    const reply = (id: string) => `{"data":[${CONVERSATION},${CONVERSATION.replace('"c1"', id)}]}`;
    // Three loads with the id [1] produce the same line and count once.
    for (let i = 0; i < 3; i++) api.ConversationsList.fromText(reply("[1]"));
    // The id true sits in the same row, but the message names another found type, so it counts as
    // new: two lines in all.
    api.ConversationsList.fromText(reply("true"));
    expect(errorLines()).toHaveLength(2);
    expect(p.crashReporter.captured).toHaveLength(2);
  });

  it.each([
    ["an object", '{"data":{"0":{}}}', "$.data: expected a list, found an object"],
    ["a text", '{"data":"none"}', "$.data: expected a list, found a text"],
  ])("a list that is %s still fails the reply", (_name, text, message) => {
    // Splits the expected message at its first ": " into the path "$.data" and the detail after
    // it; the + 2 skips the colon and the space.
    expect(() => api.ConversationsList.fromText(text)).toThrow(
      new JsonReadError(message.split(": ")[0] ?? "", message.slice(message.indexOf(": ") + 2)),
    );
    // The error goes to the caller and is not logged as a bad row.
    expect(errorLines()).toEqual([]);
  });
});
