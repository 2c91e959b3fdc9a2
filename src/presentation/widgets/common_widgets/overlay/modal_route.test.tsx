// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { coveredHeight } from "../../../../platform/keyboard";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { showModal } from "./modal_route";
import { OverlayController } from "./overlay_controller";
import { OverlayHost } from "./overlay_host";
import { TALL_SHEET } from "./sheet_drag";

let host: MemoryPlatform;
// A new platform for each test, installed before any sheet is drawn, because a sized sheet looks
// up the keyboard when it mounts.
beforeEach(() => {
  host = memoryPlatform();
  installPlatform(host);
});
// Unmounts the last sheet; the queries below take the first match in the document and could
// otherwise find an old one.
afterEach(cleanup);

describe("the height the on-screen keyboard covers", () => {
  // Columns are layout height, visible height, top of the visible part, and covered height.
  // Scrolled by 100, the result is 800 - 500 - 100 = 200.
  it.each([
    ["no keyboard", 800, 800, 0, 0],
    ["a keyboard of 300", 800, 500, 0, 300],
    ["the visible part scrolled down by 100", 800, 500, 100, 200],
    ["a viewport that shrank with the keyboard", 500, 500, 0, 0],
    ["rounding noise", 800, 799.7, 0, 0],
    ["no numbers", Number.NaN, 500, 0, 0],
  ])("%s", (_, layout, visible, top, covered) => {
    expect(coveredHeight(layout, visible, top)).toBe(covered);
  });
});

describe("a tall sheet and the keyboard", () => {
  // `sized` decides whether the sheet gets `sizes`, which is also what makes it follow the
  // keyboard.
  function openSheet(sized: boolean): HTMLElement {
    const overlay = new OverlayController();
    render(<OverlayHost controller={overlay} />);
    act(() => {
      showModal(overlay, {
        kind: "sheet",
        ...(sized ? { sizes: TALL_SHEET } : {}),
        build: () => <input data-field />,
      });
    });
    const box = document.querySelector<HTMLElement>("[data-modal=sheet] [role=dialog]");
    if (!box) throw new Error("no sheet");
    return box;
  }

  it("ends its content above the keyboard while it is open, and keeps its size", () => {
    const box = openSheet(true);
    expect(box.style.paddingBottom).toBe("");
    // The inset becomes bottom padding while the height stays a percentage, so only the room for
    // the content shrinks.
    act(() => host.keyboard.set(300));
    expect(box.style.paddingBottom).toBe("300px");
    expect(box.style.height).toBe("80%");
    act(() => host.keyboard.set(0));
    expect(box.style.paddingBottom).toBe("");
  });

  // Without `sizes` the sheet does not listen to the keyboard, so no padding is set.
  it("a sheet as high as its content is left as it is", () => {
    const box = openSheet(false);
    act(() => host.keyboard.set(300));
    expect(box.style.paddingBottom).toBe("");
  });
});

describe("a sized sheet resized by its content", () => {
  // Requests are clamped to 0.45 and 1 before they become a percentage: 1.5 gives 100%, 0.1 gives
  // 45%.
  it.each([
    ["to the full height", 1, "100%"],
    ["never above its largest size", 1.5, "100%"],
    ["never below its smallest size", 0.1, "45%"],
  ])("grows %s", (_, asked, height) => {
    const overlay = new OverlayController();
    render(<OverlayHost controller={overlay} />);
    let resize: (size: number) => void = () => undefined;
    // `act` also runs the effects, so the sheet has subscribed before `resize` is called; sizes go
    // through a plain Subject, which would drop an earlier one.
    act(() => {
      showModal(overlay, {
        kind: "sheet",
        sizes: { initial: 0.7, min: 0.45, max: 1 },
        // `build` runs while the sheet is drawn, which is when the test gets hold of `resize`.
        build: (_close, r) => {
          resize = r;
          return <input data-field />;
        },
      });
    });
    const box = document.querySelector<HTMLElement>("[data-modal=sheet] [role=dialog]");
    expect(box?.style.height).toBe("70%");
    act(() => resize(asked));
    expect(box?.style.height).toBe(height);
  });
});
