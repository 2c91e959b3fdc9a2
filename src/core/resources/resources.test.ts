/*
 * Checks the module's visual resources: picture paths, colours, the button style and font lists.
 * Most cases compare plain values, but one reads the picture files from the public folder, so it
 * depends on the files on disk as well as on the code. Counts and positions are pinned, which
 * means that adding, removing or moving a picture needs a matching change here.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { VxColors, VxResources } from "./colors";
import { argbToCss } from "./css_color";
import { Drawable, drawablePaths, otherAssetPaths } from "./drawable";
import { elevatedButtonStyle } from "./elevated_button_style";
import { cssFontFamily, impliedFontWeight, systemFontStack } from "./fonts";

/**
 * Three levels up from this folder is the project root. The trailing slash matters, since asset
 * paths are appended as plain text.
 */
const publicDir = fileURLToPath(new URL("../../../public/", import.meta.url));

describe("Drawable", () => {
  // The counts are per group, so a path shared by two groups counts in both.
  it.each([
    ["conversationsList", drawablePaths(Drawable.conversationsList), 58],
    ["messages", drawablePaths(Drawable.messages), 28],
    ["onboarding", drawablePaths(Drawable.onboarding), 2],
    ["whatsAppTemplates", drawablePaths(Drawable.whatsAppTemplates), 4],
    ["notificationsSettings", drawablePaths(Drawable.notificationsSettings), 1],
  ])("%s holds its paths once each", (_name, paths, count) => {
    expect(paths).toHaveLength(count);
    // An equal Set size shows that no path occurs twice within the group.
    expect(new Set(paths).size).toBe(count);
    for (const p of paths) expect(p).toMatch(/^assets\/images\/[A-Za-z0-9_/]+\.png$/);
  });

  it("keeps the conversations-list order: channels, marks, 37 animals, then replies and errors", () => {
    const paths = drawablePaths(Drawable.conversationsList);
    expect(paths.slice(0, 3)).toEqual([
      "assets/images/unassigned_conversation.png",
      "assets/images/ic_email.png",
      "assets/images/ic_fb.png",
    ]);
    // Fifteen single pictures come before the animals, so the 37 animals fill positions 15 to 51.
    expect(paths[15]).toBe("assets/images/animals_png/wolf.png");
    expect(paths[51]).toBe("assets/images/animals_png/sandwich.png");
    expect(paths.slice(52)).toEqual([
      "assets/images/auto_reply.png",
      "assets/images/note_reply.png",
      "assets/images/error_warning.png",
      "assets/images/error_nowifi.png",
      "assets/images/error_flightmode.png",
      "assets/images/error_empty_list.png",
    ]);
  });

  it("makes each group once and keeps it", () => {
    // toBe compares identity, so a getter that built a new group on each read would fail even with
    // equal paths.
    expect(Drawable.messages).toBe(Drawable.messages);
    expect(Drawable.conversationsList).toBe(Drawable.conversationsList);
  });

  it("ships a picture for every path: PNGs drawn at 3x density", () => {
    const pngSignature = "89504e470d0a1a0a";
    // Collects a text for each bad file instead of stopping at the first, so one failing run lists
    // them all.
    const faults = [...Drawable.allPaths(), ...otherAssetPaths].flatMap((p) => {
      const file = publicDir + p;
      if (!existsSync(file)) return [`${p}: missing`];
      const bytes = readFileSync(file);
      // Any path without a .png ending is taken for an SVG and only has to contain an opening svg
      // tag.
      if (!p.endsWith(".png")) return bytes.toString("utf8").includes("<svg") ? [] : [`${p}: not an SVG`];
      if (bytes.subarray(0, 8).toString("hex") !== pngSignature) return [`${p}: not a PNG`];
      // In a PNG the header chunk comes first: 8 signature bytes, 4 of length and 4 of type, which
      // puts the width at byte 16 and the height at byte 20, both big-endian.
      const width = bytes.readUInt32BE(16);
      const height = bytes.readUInt32BE(20);
      // Both sides must divide by 3 to give whole sizes at 1x: 72x72 passes, while 72x64 is
      // reported because 64 leaves a remainder of 1.
      return width % 3 === 0 && height % 3 === 0 ? [] : [`${p}: ${width}x${height} is not 3x`];
    });
    expect(faults).toEqual([]);
  });
});

describe("colours", () => {
  it("VxResources carries the eight colours in order", () => {
    expect(new VxResources().colors.inOrder).toEqual([
      0xff6666cc, 0xfff1f2f4, 0xffffffff, 0xffececf9, 0xff40bf40, 0xffff3633, 0xfff0f0f0, 0xffebebeb,
    ]);
    expect(new VxResources().colors).toBeInstanceOf(VxColors);
  });

  // Full alpha gives the short hex form. Otherwise alpha is divided by 255 and rounded to three
  // places: 0xdc is 220, and 220 / 255 gives 0.863; 0x80 is 128 and gives 0.502.
  it.each([
    [0xff6666cc, "#6666cc"],
    [0xffffffff, "#ffffff"],
    [0xff000000, "#000000"],
    [0xdc000000, "rgba(0, 0, 0, 0.863)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x800a0b0c, "rgba(10, 11, 12, 0.502)"],
  ])("argbToCss(%s) is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The first two lie one step outside the 32-bit range on either side; the other two fail the
  // integer check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])("argbToCss refuses %s", (bad) => {
    expect(() => argbToCss(bad)).toThrow(RangeError);
  });
});

describe("styles and fonts", () => {
  it("the onboarding button style is made once", () => {
    const style = elevatedButtonStyle();
    // The style is one shared object, so identity is checked here and its content separately
    // below.
    expect(style).toBe(elevatedButtonStyle());
    expect(style).toEqual({
      backgroundColor: 0xff6666cc,
      pressedOverlayColor: 0xff6666cc,
      elevation: 0,
      shape: { kind: "roundedRectangle", borderRadius: 12 },
    });
  });

  // The module's own families and a missing family give the plain system stack, and only VXBold
  // implies weight 700. In the last row the quote and the backslash are removed from the name
  // before it is quoted, so they cannot end the CSS string early.
  it.each([
    ["VXBold", systemFontStack, 700],
    ["RO Zuve VA RU", systemFontStack, 400],
    [undefined, systemFontStack, 400],
    ['Ev"il\\', `"Evil", ${systemFontStack}`, 400],
  ])("family %j", (family, css, weight) => {
    expect(cssFontFamily(family)).toBe(css);
    expect(impliedFontWeight(family)).toBe(weight);
  });
});
