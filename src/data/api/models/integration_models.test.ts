/*
 * Pins how the integration replies are read from JSON text: WhatsApp templates, account and app
 * integrations, Calendly and Zoom. Each test feeds a small reply to a model's fromText and checks
 * either the value read or the path in the error thrown. Together they mark the line between what
 * may be missing, what is quietly dropped and what fails the whole reply.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../core/json/json_stringify";
import * as api from "./api";

const template = (json: string) => api.WhatsAppTemplate.fromText(json);

describe("integrations, WhatsApp templates, Calendly and Zoom", () => {
  // A number keeps its spelling as sent, so 1.0 stays "1.0" and does not become "1"; null and a
  // missing id both give the empty text.
  it.each([
    ['{"id":12345}', "12345"],
    ['{"id":"t1"}', "t1"],
    ['{"id":1.0}', "1.0"],
    ['{"id":null}', ""],
    ["{}", ""],
  ])("template id of %s is %j", (json, id) => {
    expect(template(json).id).toBe(id);
  });

  // Buttons are found only under row.buttons. An entry that is no object ("x") is skipped, an
  // empty list stays an empty list, and a keyboard of another shape gives null instead of an
  // error.
  it.each([
    ['{"row":{"buttons":[{"text":"Yes"},"x",{"text":"No","payload":"n"}]}}', ["Yes", "No"]],
    ['{"row":{"buttons":[]}}', []],
    ['{"buttons":[]}', null],
    ["[]", null],
    ['{"row":[]}', null],
  ])("keyboard %s gives buttons %j", (keyboard, texts) => {
    const t = template(`{"content":{"keyboard":${keyboard}}}`);
    expect(t.content?.keyboard?.map((b) => b.text) ?? null).toEqual(texts);
  });

  it("a button without text fails; no keyboard and a null header give none", () => {
    // An object button is held to its required text, so it is not skipped as "x" is above; the
    // error path shows the nesting of the reply, not of the model.
    expect(() => template('{"content":{"keyboard":{"row":{"buttons":[{"payload":"p"}]}}}}')).toThrow(
      expect.objectContaining({ path: "$.content.keyboard.row.buttons[0].text" }),
    );
    const t = template('{"content":{"header":null,"text":"Hi {{1}}"}}');
    expect(t.content).toEqual({ header: null, text: "Hi {{1}}", footer: null, keyboard: null });
  });

  it("the content writes its keyboard as the plain list of buttons", () => {
    // Reading unwraps row.buttons, but writing puts the list directly under "keyboard", with unset
    // fields written as null.
    const t = template('{"content":{"keyboard":{"row":{"buttons":[{"text":"Yes","button_type":"quick"}]}}}}');
    expect(stringifyJson(api.WhatsAppTemplateContent.toJson(t.content!))).toBe(
      '{"header":null,"text":null,"footer":null,"keyboard":[{"text":"Yes","payload":null,"button_type":"quick"}]}',
    );
  });

  it("the templates list needs its result list", () => {
    expect(api.WhatsAppTemplatesList.fromText('{"data":{"result":[]}}').data?.result).toEqual([]);
    expect(() => api.WhatsAppTemplatesList.fromText('{"data":{"code":"ok"}}')).toThrow(
      expect.objectContaining({ path: "$.data.result" }),
    );
  });

  it("integrations of the account and of an app", () => {
    const i = api.IntegrationsResponse.fromText(
      '{"data":{"app_active_integrations":["calendly"],"django_user_integrations":[{"id":"1","type":"zoom","created":"2024","django_user":"7"}]}}',
    );
    // The reply above has no "meta", which the envelope allows.
    expect(i.data?.djangoUserIntegrations?.[0]?.djangoUser).toBe("7");
    // An integration without its settings is left out of the list.
    expect(api.AppIntegrationsResponse.fromText('{"data":[{"id":"1","type":"t","name":"n"}]}').data).toEqual(
      [],
    );
    const a = api.AppIntegrationsResponse.fromText(
      '{"data":[{"id":"1","type":"t","name":"n","settings":{"api_key":"k"}}]}',
    );
    // Settings are held as a whole map under the server's own keys, hence get("api_key") and no
    // camel-case field.
    expect(a.data?.[0]?.settings.get("api_key")).toBe("k");
  });

  it("Calendly events read without attributes; the signature is required", () => {
    expect(
      api.CalendlyEventsResponse.fromText('{"data":[{"id":"e","type":"event_types"}]}').data?.[0]?.attributes,
    ).toBeNull();
    expect(
      api.CalendlyEventsResponse.fromText('{"data":[{"id":"e","type":"t","attributes":{"duration":30}}]}')
        .data?.[0]?.attributes?.duration,
    ).toBe(30);
    expect(() => api.SignatureResponse.fromText('{"data":{}}')).toThrow(
      expect.objectContaining({ path: "$.data.user_signature" }),
    );
  });

  // The required meeting keys except "id" and "type", which each case below adds or omits to break
  // just one thing.
  const MEETING =
    '"uuid":"u","host_id":"h","topic":"Zoom meeting","status":"waiting","timezone":"UTC","created_at":"c","start_url":"s","join_url":"j","password":"p","h323_password":"p","pstn_password":"p","encrypted_password":"e"';

  // The second column is the path where reading must fail, or null where it must succeed. An id of
  // 1.0 is refused because the field takes integers only.
  it.each([
    [`{"part_external_id":"x","meeting":{${MEETING},"id":1,"type":2}}`, null],
    [`{"part_external_id":"x","meeting":{${MEETING},"id":1.0,"type":2}}`, "$.data.meeting.id"],
    [`{"part_external_id":"x","meeting":{${MEETING},"id":1}}`, "$.data.meeting.type"],
    ['{"part_external_id":"x"}', "$.data.meeting"],
  ])("a created meeting %s", (data, failsAt) => {
    // Wrapped in a function so that toThrow can make the call and catch its error.
    const read = () => api.CreateZoomMeetingResponse.fromText(`{"data":${data}}`);
    if (failsAt === null) expect(read().data?.meeting.joinUrl).toBe("j");
    else expect(read).toThrow(expect.objectContaining({ path: failsAt }));
  });
});
