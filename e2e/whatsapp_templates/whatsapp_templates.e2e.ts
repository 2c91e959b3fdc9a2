import { describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../dev/stand_in_service/http_handler";
import { brandLinks, settings } from "../../src/core/app_settings";
import { Flavors } from "../../src/core/flavors";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/**
 * The names the seeded service is expected to list. The first test sorts both sides before
 * comparing, so the order here carries no meaning; the search test uses the length.
 */
const APPROVED = ["order_shipped", "feedback_request", "invoice_ready", "assembly_video"];
/**
 * Passed to locator waits and to expect.poll alike: each single wait may take up to 15 seconds,
 * not the test as a whole.
 */
const WAIT = { timeout: 15_000 };

describe("the WhatsApp template screen through the development host", () => {
  const dev = browserSession();
  let m: HostedModule | null = null;
  // A function, so that dev.env is read when a test asks for it and not while the suite's body is
  // being collected.
  const identity = () => ({
    appId: dev.env.config.appId,
    token: dev.env.config.token,
    adminId: dev.env.config.adminId,
    conversationId: dev.env.config.conversationId,
  });

  /** The screen started, with the stand-in's data as `arrange` leaves it and the sheet 480.5 high. */
  async function start(
    options: { lang?: string; flavor?: string; arrange?: () => void; height?: boolean } = {},
  ): Promise<HostedModule> {
    // Seeding comes first because arrange edits the seeded data: an emptied template list or an
    // added template would be overwritten by a later seed.
    dev.env.service.seed();
    options.arrange?.();
    // Cleared after arrange and before the module starts, so the recorded requests are those of
    // this run only.
    dev.env.service.clearReceived();
    m = await startHostedModule(dev.browser, dev.env, {
      entry: "whatsAppTemplatesMain",
      route: "/whatsapp_templates",
      lang: options.lang,
      flavor: options.flavor,
    });
    // The identity goes in before the height, so a test that passes height: false still gets a
    // working screen and can send the height itself later.
    await m.setData("whatsapp", identity());
    if (options.height !== false) await m.setData("whatsapp", { bottomSheetHeight: 480.5 });
    return m;
  }

  const row = (h: HostedModule, name: string) => h.module.locator(`[data-wa-template="${name}"]`);
  // Names in the order the rows stand on the page. It reads the page once without waiting, so
  // callers either wait for a row first or poll it.
  const listed = (h: HostedModule) =>
    h.module
      .locator("[data-wa-template]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-wa-template")));
  // Counts attempts, not successes: a reply the service refused with a 500 is recorded here too.
  const replies = (): RecordedRequest[] =>
    dev.env.service.received.filter((r: RecordedRequest) => /^conversations\/[^/]+\/reply$/.test(r.path));
  // With no request it yields empty parameters, so a missing send shows up as a failed comparison
  // with null and not as a TypeError.
  const form = (r: RecordedRequest | undefined) => new URLSearchParams(r?.text ?? "");
  const send = (h: HostedModule) => h.module.locator("[data-wa-send]").click();

  // Returns only once the composer of that very template is on the page, so the fields filled next
  // belong to it.
  async function openTemplate(h: HostedModule, name: string): Promise<void> {
    await row(h, name).click(WAIT);
    await h.module.locator(`[data-wa-composer="${name}"]`).waitFor(WAIT);
  }

  // Fields are numbered from 1 and the array from 0: ["Anna", "A-17"] puts "Anna" in field 1 and
  // "A-17" in field 2. Fields beyond the array's length are left as they are.
  async function fill(h: HostedModule, values: readonly string[]): Promise<void> {
    for (const [i, v] of values.entries()) {
      await h.module.locator(`[data-wa-variable="${i + 1}"] input`).fill(v);
    }
  }

  it.each([
    { lang: "en", hint: "Search by templates" },
    { lang: "ru", hint: "Поиск по шаблонам" },
  ])("lists the approved templates in a body 700 high, then 480.5 ($lang)", async ({ lang, hint }) => {
    // Started without a height, so the body can be measured at 700 before the host sends one.
    const h = await start({ lang, height: false });
    await row(h, "order_shipped").waitFor(WAIT);
    expect((await listed(h)).sort()).toEqual([...APPROVED].sort());
    const body = h.module.locator("[data-wa-body]");
    expect((await body.boundingBox())?.height).toBe(700);
    await h.setData("whatsapp", { bottomSheetHeight: 480.5 });
    // Polled because the new height reaches the layout some time after setData. The fraction is
    // compared exactly, so rounding 480.5 to a whole pixel would fail.
    await expect.poll(async () => (await body.boundingBox())?.height, WAIT).toBe(480.5);
    expect(await h.module.locator("[data-wa-search]").getAttribute("placeholder")).toBe(hint);
    await h.page.locator("#module").screenshot({ path: shotPath(`whatsapp_templates_list_${lang}.png`) });
    expect(h.errors).toEqual([]);
  });

  it.each([
    { lang: "en", none: "No WhatsApp message templates found", reset: "Reset search" },
    { lang: "ru", none: "Не нашлось ни одного шаблона сообщений WhatsApp", reset: "Сбросить поиск" },
  ])(
    "a search that finds nothing says so; Reset search shows all and empties the field ($lang)",
    async (t) => {
      const h = await start({ lang: t.lang });
      await row(h, "order_shipped").waitFor(WAIT);
      await h.module.locator("[data-wa-search]").fill("zzz");
      await h.module.getByText(t.none).waitFor(WAIT);
      await h.module.getByText(t.reset).click();
      // The rows come back after the press, hence the poll; only then is the field read, which
      // must be empty as well.
      await expect.poll(() => listed(h), WAIT).toHaveLength(APPROVED.length);
      expect(await h.module.locator("[data-wa-search]").inputValue()).toBe("");
    },
  );

  it.each([
    {
      lang: "en",
      flavor: "vx",
      brand: Flavors.VX,
      text: "You have no active WhatsApp message templates in your edna account yet",
    },
    {
      lang: "ru",
      flavor: "quillon",
      brand: Flavors.QUILLON,
      text: "В вашем аккаунте edna пока нет ни одного активного шаблона сообщений WhatsApp",
    },
  ])("no templates: the empty view, whose button opens the brand's page ($flavor, $lang)", async (t) => {
    const h = await start({
      lang: t.lang,
      flavor: t.flavor,
      arrange: () => {
        dev.env.service.data.templates = [];
      },
    });
    await h.module.getByText(t.text).waitFor(WAIT);
    await h.page.locator("#module").screenshot({ path: shotPath(`whatsapp_templates_empty_${t.lang}.png`) });
    await h.module.locator('[data-wa-zerodata="EmptyListZerodata"] button').click();
    // The expected address is taken from the brand's own settings, so each flavor must open its
    // own page and not the other's.
    await h.logged(`onOpenLink "${brandLinks(t.brand).whatsAppTemplatesPage}"`);
  });

  it.each([
    { lang: "en", text: "Failed to get WhatsApp message templates from edna", retry: "Retry" },
    {
      lang: "ru",
      text: "Не удалось получить шаблоны сообщений WhatsApp из edna",
      retry: "Повторить попытку",
    },
  ])("a 500 shows the provider's failure; Retry lists the templates ($lang)", async (t) => {
    dev.env.service.seed();
    const h = await start({
      lang: t.lang,
      // Armed before the module starts, so the first request for the templates meets the 500. The
      // failure covers one request, which is why the Retry below gets the list.
      arrange: () => dev.env.service.failNext("getWhatsAppTemplates", { status: 500 }),
    });
    await h.module.getByText(t.text).waitFor(WAIT);
    await h.page.locator("#module").screenshot({ path: shotPath(`whatsapp_templates_error_${t.lang}.png`) });
    await h.module.getByText(t.retry, { exact: true }).click();
    await row(h, "order_shipped").waitFor(WAIT);
  });

  it("checks the fields, then sends the filled text once and closes", async () => {
    const h = await start();
    await openTemplate(h, "order_shipped");
    // Pressed with all three fields empty: each must show its own message, hence the count of 3.
    await send(h);
    await expect
      .poll(() => h.module.getByText("Enter the variable value", { exact: true }).count(), WAIT)
      .toBe(3);
    // Checked after the messages have appeared, when the press has been handled; checked right
    // after the click, an empty list would prove little.
    expect(replies()).toEqual([]);
    await fill(h, ["Anna", "A-17", "Friday"]);
    await send(h);
    await h.logged("closeWaTemplates");
    expect(replies()).toHaveLength(1);
    const sent = form(replies()[0]);
    expect(sent.get("body")).toBe("Hello Anna! Your order A-17 has shipped and will arrive on Friday.");
    // Compared as text, so the order of the keys, the variables' string keys and the numeric
    // template_id all count, not just the values.
    expect(sent.get("body_json")).toBe(
      '{"whatsapp_edna_template":{"variables":{"1":"Anna","2":"A-17","3":"Friday"},"template_id":556021},"buttons":[{"disabled":true,"text":"Track parcel"},{"disabled":true,"text":"Contact us"}]}',
    );
    // Page 0 of the pager is the list: after a send the screen leaves the composer by itself.
    await expect
      .poll(() => h.module.locator('[data-wa-pager="body"]').getAttribute("data-page-index"), WAIT)
      .toBe("0");
  });

  it("a template with {{2}} before {{1}}: the preview, the sent text and what the provider fills agree", async () => {
    const h = await start({
      arrange: () => {
        // The new template is a spread copy of the first seeded one, so that one keeps its own
        // name and text. Header and buttons are dropped to leave the body text as the only thing
        // under test.
        const base = dev.env.service.data.templates[0]!;
        dev.env.service.data.templates.push({
          ...base,
          id: 556099,
          name: "order_for",
          headerType: null,
          header: null,
          text: "Hello {{2}}, order {{1}} is ready.",
          buttons: [],
        });
      },
    });
    await openTemplate(h, "order_for");
    // One field per digit, in their order: {{1}} takes the order, {{2}} the name.
    expect(
      await h.module
        .locator("[data-wa-variable]")
        .evaluateAll((f) => f.map((e) => e.getAttribute("data-wa-variable"))),
    ).toEqual(["1", "2"]);
    // Field 1 gets the order and field 2 the name, although {{2}} stands first in the text.
    await fill(h, ["A-17", "Ann"]);
    const shown = "Hello Ann, order A-17 is ready.";
    await expect.poll(() => h.module.locator("[data-wa-preview-text]").innerText(), WAIT).toBe(shown);
    await h.page.locator("#module").screenshot({ path: shotPath("whatsapp_templates_out_of_order_en.png") });
    await send(h);
    await h.logged("closeWaTemplates");
    const sent = form(replies()[0]);
    expect(sent.get("body")).toBe(shown);
    const variables = JSON.parse(sent.get("body_json") ?? "{}").whatsapp_edna_template.variables;
    expect(variables).toEqual({ 1: "A-17", 2: "Ann" });
    // Fills the template from the sent variables by number, as the provider would. Had the fields
    // been numbered by their place in the text, the variables would be 1: "Ann", 2: "A-17" and
    // this would give "Hello A-17, order Ann is ready."
    const delivered = "Hello {{2}}, order {{1}} is ready.".replace(
      /\{\{(\d)\}\}/g,
      (_, n: string) => variables[n],
    );
    expect(delivered).toBe(shown);
  });

  it("a double press with the reply held sends once; a refused send tells, keeps the values and sends again", async () => {
    const h = await start();
    await openTemplate(h, "order_shipped");
    await fill(h, ["Anna", "A-17", "Friday"]);
    // Only the next reply is refused, so the later presses are answered normally.
    dev.env.service.failNext("conversations/*/reply", { status: 500 });
    await send(h);
    await h.module.getByText("Could not send the template").waitFor(WAIT);
    expect(await h.module.locator('[data-wa-variable="2"] input').inputValue()).toBe("A-17");
    // Holding the answer for a second keeps the first send unfinished while the second press
    // lands; with a quick answer the screen could close before it.
    dev.env.service.failNext("conversations/*/reply", { delayMs: 1000 });
    await send(h);
    await send(h);
    await h.logged("closeWaTemplates");
    // One refused send plus one from the double press make 2; a second press that got through
    // would make 3. The values are not filled again in between, so the repeat relies on the screen
    // having kept them.
    expect(replies()).toHaveLength(2);
  });

  it("an image template needs its picture; one byte over the limit is refused", async () => {
    const h = await start();
    await openTemplate(h, "feedback_request");
    // The variable is filled so that the missing picture is the only thing left to stop the send.
    await fill(h, ["Anna"]);
    await send(h);
    await h.module.getByText("This template can't be sent without an image").waitFor(WAIT);
    // Matched exactly because getByText otherwise finds any text containing these letters,
    // whatever their case.
    await h.module.getByText("OK", { exact: true }).click();
    // Set before the press, since it decides the size of the file the host hands over for that
    // pick.
    await h.page.selectOption("#wa-file-size", "over");
    await h.module.getByText("Select an image", { exact: true }).click();
    await h.module.getByText("Image is too big").waitFor(WAIT);
    await h.module.getByText("OK", { exact: true }).click();
    // The drop box is still there after the refusal, so the oversized picture was not taken.
    await h.module.locator("[data-wa-drop-box]").waitFor(WAIT);
    await h.page.selectOption("#wa-file-size", "sample");
    await h.module.getByText("Select an image", { exact: true }).click();
    const picture = h.module.locator("[data-wa-image-preview]");
    await picture.waitFor(WAIT);
    // An img reports a naturalWidth of 0 until its picture has loaded, so 64 shows that the
    // preview really decoded the file and is not just present.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT).toBe(64);
    await h.page
      .locator("#module")
      .screenshot({ path: shotPath("whatsapp_templates_composer_image_en.png") });
  });

  it.each([
    { lang: "en", texts: "Select a PDF file" },
    { lang: "ru", texts: "Выберите PDF-файл" },
  ])(
    "a document template goes up with its file at the limit; one byte more is refused ($lang)",
    async (t) => {
      const h = await start({ lang: t.lang });
      await openTemplate(h, "invoice_ready");
      await fill(h, ["Anna", "A-17"]);
      await h.page.selectOption("#wa-file-size", "limit");
      await h.module.getByText(t.texts).click();
      await h.module.locator("[data-wa-file-preview]").waitFor(WAIT);
      expect(await h.module.locator("[data-wa-file-preview]").innerText()).toContain("sample.pdf");
      await h.page
        .locator("#module")
        .screenshot({ path: shotPath(`whatsapp_templates_composer_${t.lang}.png`) });
      // The Russian run is there for the texts and the screenshot; the upload and the refusal are
      // checked once, in English.
      if (t.lang === "ru") return;
      await send(h);
      await h.logged("closeWaTemplates");
      const upload = dev.env.service.received.find((r: RecordedRequest) => r.transport === "upload");
      expect(upload?.text).toContain('filename="sample.pdf"');
      // The upload's body holds the multipart framing besides the file, so a file of exactly 10 ×
      // 1024 × 1024 = 10,485,760 bytes makes it longer than that. A missing upload counts as 0 and
      // fails.
      expect(upload?.body.length ?? 0).toBeGreaterThan(10_485_760);

      await h.page.selectOption("#wa-file-size", "over");
      // The send has returned the screen to the list, so the template is opened afresh and asks
      // for a file again.
      await openTemplate(h, "invoice_ready");
      await h.module.getByText("Select a PDF file").click();
      await h.module.getByText("File is too big").waitFor(WAIT);
    },
  );

  it.each([
    { lang: "en", link: "this page", page: settings.whatsAppPricingPage.other },
    { lang: "ru", link: "согласно их тарифам", page: settings.whatsAppPricingPage.ru },
  ])(
    "the fee link opens the pricing page of the language; destroyBottomSheet returns to the list ($lang)",
    async (t) => {
      const h = await start({ lang: t.lang });
      await openTemplate(h, "assembly_video");
      await h.module.getByText(t.link).click();
      await h.logged(`onOpenLink "${t.page}"`);
      // Here the host, not the user, ends the composer: the pager must go back to page 0 without
      // any press in the module.
      await h.setData("whatsapp", { destroyBottomSheet: true });
      await expect
        .poll(() => h.module.locator('[data-wa-pager="body"]').getAttribute("data-page-index"), WAIT)
        .toBe("0");
    },
  );

  it.each([
    { lang: "en", title: "No Internet connection" },
    { lang: "ru", title: "Нет интернета" },
  ])("offline: the spinner, then no internet with Retry; back online the list comes ($lang)", async (t) => {
    dev.env.service.seed();
    dev.env.service.clearReceived();
    // Started by hand, not through start, so that the delay can be armed between loading the
    // module and giving it the identity.
    m = await startHostedModule(dev.browser, dev.env, {
      entry: "whatsAppTemplatesMain",
      route: "/whatsapp_templates",
      lang: t.lang,
    });
    const h = m;
    // The 1.5 seconds keep the loading state on the page long enough to see the spinner and take
    // its screenshot before the connection is cut.
    dev.env.service.failNext("getAppIntegrations", { delayMs: 1500 });
    await h.setData("whatsapp", { ...identity(), bottomSheetHeight: 480.5 });
    await h.module.locator("[data-wa-spinner]").waitFor(WAIT);
    await h.page
      .locator("#module")
      .screenshot({ path: shotPath(`whatsapp_templates_loading_${t.lang}.png`) });
    await h.page.setChecked("#offline", true);
    await h.module.getByText(t.title).waitFor(WAIT);
    await h.page
      .locator("#module")
      .screenshot({ path: shotPath(`whatsapp_templates_offline_${t.lang}.png`) });
    await h.page.setChecked("#offline", false);
    // Retry is not pressed: the list has to come by itself once the connection is back.
    await row(h, "order_shipped").waitFor(WAIT);
  });

  it("a video template asks the host for a video and shows its file", async () => {
    const h = await start();
    await openTemplate(h, "assembly_video");
    await h.module.getByText("Select a video", { exact: true }).click();
    // The module does not open a file picker itself; it asks the host, naming the kind of file,
    // and then shows what the host hands back.
    await h.logged('selectFileForWaTemplate "video"');
    const file = h.module.locator("[data-wa-file-preview]");
    await file.waitFor(WAIT);
    expect(await file.innerText()).toContain("sample.webm");
  });

  it("back from the composer returns to the list with the search kept; close asks the host", async () => {
    const h = await start();
    await row(h, "order_shipped").waitFor(WAIT);
    await h.module.locator("[data-wa-search]").fill("ORDER");
    // The upper-case search finds lower-case names, and invoice_ready is found although its name
    // does not hold the word, so more than the name is searched. Order matters here, as nothing is
    // sorted.
    await expect.poll(() => listed(h), WAIT).toEqual(["order_shipped", "invoice_ready"]);
    await openTemplate(h, "invoice_ready");
    expect(await h.module.locator('[data-wa-header="preview"]').innerText()).toContain("invoice_ready");
    await h.module.locator('[data-wa-header="preview"] button').click();
    await expect
      .poll(() => h.module.locator('[data-wa-pager="body"]').getAttribute("data-page-index"), WAIT)
      .toBe("0");
    // Both the text and the filtered rows must survive the trip to the composer; a field kept
    // without its filter would list every template.
    expect(await h.module.locator("[data-wa-search]").inputValue()).toBe("ORDER");
    expect(await listed(h)).toEqual(["order_shipped", "invoice_ready"]);
    await h.module.locator('[data-wa-header="list"] button').click();
    await h.logged("closeWaTemplates");
  });
});
