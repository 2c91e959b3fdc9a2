/*
 * Checks the host's sample data against the module code that receives it. One test takes a sample
 * through setDataText, parseJson and updateDataFromNative, then reads the results from the model
 * and the app; the others check the size and start of padded template files.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../src/core/app";
import { parseJson } from "../../src/core/json/json_parse";
import type { JsonObject } from "../../src/core/json/json_value";
import { updateDataFromNative } from "../../src/presentation/channel_for_native/update_data_from_native";
import { WhatsAppTemplateModel } from "../../src/presentation/view_model/whatsapp_template_model";
import { setDataSamples, setDataText, templateFile } from "./samples";

const config = {
  restBase: "http://127.0.0.1:1/",
  rtsBase: "ws://127.0.0.1:1/",
  appId: "1187",
  adminId: "7",
  token: "t",
  conversationId: "c1",
  userId: "u1",
  closedConversationId: "c2",
};

describe("the ready-made setData", () => {
  it('"whatsapp" is read by the module: its sheet height, the frame\'s, travels as a real', () => {
    const model = new WhatsAppTemplateModel(() => undefined);
    const app = new App();
    const text = setDataText(setDataSamples(config, 850).whatsapp);
    // JSON.stringify alone would write 850; the Real wrapper makes setDataText write the decimal
    // point.
    expect(text).toContain('"bottomSheetHeight":850.0');
    updateDataFromNative(parseJson(text) as JsonObject, {
      app,
      templateModel: model,
      sendFile: () => undefined,
    });
    expect([model.bottomSheetHeight, app.conversationId]).toEqual([850, "c1"]);
  });
});

describe("the template files the host hands over", () => {
  it.each([
    ["image", "limit", 5_242_880],
    ["image", "over", 5_242_881],
    ["video", "limit", 10_485_760],
    ["pdf", "over", 10_485_761],
  ] as const)("%s at %s has %i bytes and starts as the sample", (kind, size, length) => {
    const sample = Uint8Array.from([1, 2, 3]);
    const file = templateFile(kind, sample, size);
    // The padded length is the kind's limit, plus one for "over": 10,485,760 + 1 for the PDF. Only
    // the first three bytes are compared, since zero padding follows the sample.
    expect([file.bytes.length, [...file.bytes.subarray(0, 3)]]).toEqual([length, [1, 2, 3]]);
  });
});
