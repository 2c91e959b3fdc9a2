// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityUtil } from "../../core/connectivity_util";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../l10n/localizations_provider";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { ActionBottomSheet } from "./common_widgets/bottom_sheets/action_bottom_sheet";
import { ActionWidget } from "./common_widgets/bottom_sheets/action_widget_bottom_sheet";
import { BaseBottomSheet } from "./common_widgets/bottom_sheets/base_bottom_sheet";
import { VxButton } from "./common_widgets/buttons/vx_button";
import { SomethingWrongWidget } from "./common_widgets/errors/something_wrong_widget";
import { InputTextField } from "./common_widgets/input/input_text_field";
import { TextFieldController } from "./common_widgets/input/text_field_controller";
import {
  InteractiveInformationItemPosition,
  SingleTextChildContent,
} from "./common_widgets/interactive_information_item/interactive_information_item_content";
import { InteractiveInformationItemWidget } from "./common_widgets/interactive_information_item/interactive_information_item_widget";
import { ListTileInfoWidget } from "./common_widgets/list_tile_user_info_widget/list_tile_info_widget";
import { OverlayController } from "./common_widgets/overlay/overlay_controller";
import { OverlayHost } from "./common_widgets/overlay/overlay_host";
import { SimpleAlertDialog } from "./common_widgets/simple_alert_dialog/simple_alert_dialog";
import type { UiContext } from "./common_widgets/ui_context";
import { ErrorTopWidget } from "./exceptions_widgets/error_top_widget";

/**
 * Both are replaced before each test, so host calls and overlay entries of one test are not
 * counted in the next. A test steers the connection through p and reads the result from the
 * document or from overlay.entries.
 */
let p: MemoryPlatform;
let overlay: OverlayController;
const en = new AppLocalizationsEn();

beforeEach(() => {
  p = memoryPlatform();
  p.memoryHost.handlers.set("onOpenLink", () => null);
  installPlatform(p);
  overlay = new OverlayController();
});
afterEach(() => {
  // Unmounting comes first, while a test's fake timers are still installed, so an effect's
  // clearTimeout meets the same clock that its setTimeout used.
  cleanup();
  vi.useRealTimers();
});

/**
 * The host draws the same controller that ctx() hands out, so a sheet or dialog shown through
 * ctx() appears in this tree. The texts argument changes only what the tree reads from the
 * provider; ctx() stays English.
 */
function mount(children: ReactNode, texts = en) {
  return render(
    <LocalizationsProvider value={texts}>
      <OverlayHost controller={overlay}>{children}</OverlayHost>
    </LocalizationsProvider>,
  );
}
const ctx = (): UiContext => ({ overlay, messenger: null, texts: en });
const banners = () => document.querySelectorAll("[data-top-snack-bar]").length;
/**
 * Moving the fake clock by 0 ms lets due timers and pending promises run without coming nearer to
 * the one-second first check. It needs fake timers to be on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("ErrorTopWidget", () => {
  // The clock must be faked before the mount, since the widget's effect sets its first-check timer
  // then.
  beforeEach(() => vi.useFakeTimers());

  it("shows one banner for repeated disconnections, hides it on reconnection, and ends with the view", async () => {
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    const view = mount(<ErrorTopWidget connectivity={util} />);
    // No time passes here, so the banner comes from the subscription and not from the first check.
    // An offline state that arrives while the entry exists only replaces the banner that the entry
    // draws, and the count stays 1.
    p.connectivity.emit("none");
    p.connectivity.emit("none");
    await settle();
    expect(banners()).toBe(1);
    expect(screen.getByRole("alert").textContent).toBe("No internet");
    p.connectivity.emit("wifi");
    await settle();
    expect(banners()).toBe(0);
    // Goes offline again so that there is an entry for the unmount to remove; otherwise the last
    // check would hold with no cleanup at all.
    p.connectivity.emit("none");
    await settle();
    view.unmount();
    // Reads the controller and not the document, because the unmount took the overlay host away
    // too and no banner could be found there in either case.
    expect(overlay.entries).toHaveLength(0);
  });

  it("looks once a second after it appears, and shows the banner when the device is offline", async () => {
    // Set before the mount and with no event emitted by the test, so it is the delayed look at
    // deviceState() that has to find the device offline.
    p.connectivity.online = false;
    mount(
      <ErrorTopWidget connectivity={new ConnectivityUtil(p.connectivity, p.reachability)} />,
      new AppLocalizationsRu(),
    );
    // 999 ms and then 1 more make exactly FIRST_CHECK_DELAY_MS, so a check that came early would
    // fail the first expectation and a late one the second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(banners()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banners()).toBe(1);
    expect(screen.getByRole("alert").textContent).toBe("Нет соединения с интернетом");
  });

  it("shows no banner for a service that does not answer on a working network", async () => {
    // Only the service is down and the device's link is left alone. The 2000 ms run well past the
    // first check, which would show a banner if it judged by reachability.
    p.reachability.reachable = false;
    mount(<ErrorTopWidget connectivity={new ConnectivityUtil(p.connectivity, p.reachability)} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(banners()).toBe(0);
  });

  it("does nothing when it goes within the first second", async () => {
    p.connectivity.online = false;
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    // Unmounted at 0 ms, so the effect's cleanup has to cancel the timer that was due at 1000 ms;
    // the clock then passes that moment with the device still offline.
    mount(<ErrorTopWidget connectivity={util} />).unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(banners()).toBe(0);
    expect(overlay.entries).toHaveLength(0);
  });
});

describe("InteractiveInformationItemWidget", () => {
  // A second tap 300 ms after the first is dropped and one after 500 ms counts, so the limit
  // between them may move only inside that range.
  it.each([
    [300, 1],
    [500, 2],
  ])("two taps %s ms apart run the callback %s times", (gap, runs) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    mount(
      <InteractiveInformationItemWidget
        content={new SingleTextChildContent("Language", 1)}
        position={InteractiveInformationItemPosition.single}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByText("Language"));
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(screen.getByText("Language"));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});

describe("ListTileInfoWidget", () => {
  // The link is found by the text as written, while the host gets a full address: a bare host name
  // gains https, http becomes https, and a mail address gains mailto.
  it.each([
    ["see example.com/a?b=1 now", "example.com/a?b=1", "https://example.com/a?b=1"],
    ["old http://example.com/x", "http://example.com/x", "https://example.com/x"],
    ["mail ann@example.org", "ann@example.org", "mailto:ann@example.org"],
  ])("in %j, a tap on %j asks the host to open %j and does not tap the row", async (text, link, address) => {
    const onTap = vi.fn();
    mount(
      <ListTileInfoWidget
        title="Site"
        subTitleText={text}
        topRadius={10}
        bottomRadius={10}
        showIconAtTheStart={false}
        showIconAtTheEnd={false}
        onTap={onTap}
      />,
    );
    fireEvent.click(await screen.findByText(link));
    await vi.waitFor(() => expect(p.memoryHost.callsOf("onOpenLink")).toHaveLength(1));
    // Searching the serialized call keeps the test independent of the shape of its arguments. JSON
    // leaves slashes as they are, so the address can be matched as plain text.
    expect(JSON.stringify(p.memoryHost.callsOf("onOpenLink")[0])).toContain(address);
    // The link lies inside the row, so its click must not also run the row's own callback.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("shows the title through the formatter, and takes markup in a value as text", () => {
    mount(
      <ListTileInfoWidget
        title="$email"
        formatTitleText={(t) => (t === "$email" ? "E-mail" : t)}
        subTitleText="<img src=x onerror=alert(1)>"
        topRadius={0}
        bottomRadius={0}
        showIconAtTheStart={false}
        showIconAtTheEnd={false}
      />,
    );
    expect(screen.getByText("E-mail")).toBeTruthy();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    // Had the value been inserted as HTML, there would be an image element here and no matching
    // text above.
    expect(document.querySelector("img")).toBeNull();
  });
});

describe("ListTileInfoWidget's titles", () => {
  // Only an exact key with its dollar sign is translated: a plain word and a key in another letter
  // case are shown unchanged.
  it.each([
    ["$last_seen", en, "Last activity"],
    ["$last_seen", new AppLocalizationsRu(), "Последняя активность"],
    ["plan", en, "plan"],
    ["$LAST_SEEN", en, "$LAST_SEEN"],
  ])("%j in %s is titled %j without a formatter of its own", (title, texts, shown) => {
    mount(
      <ListTileInfoWidget
        title={title}
        topRadius={0}
        bottomRadius={0}
        showIconAtTheStart={false}
        showIconAtTheEnd={false}
      />,
      texts,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe("VxButton with a spinner", () => {
  it("calls back once: a tap while its spinner shows does nothing, one after the spinner ends does", async () => {
    const { BehaviorSubject } = await import("rxjs");
    const enabled = new BehaviorSubject(true);
    const onTap = vi.fn();
    mount(
      <VxButton
        text="Save"
        onTap={onTap}
        fullWidth
        backgroundColor={0xff5353c5}
        textColor={0xffffffff}
        fontSize={16}
        showLoader
        enabledStream={enabled}
      />,
    );
    // Looked up anew for each click, so a button element replaced on a redraw is not clicked by
    // mistake.
    const button = () => document.querySelector("[data-vx-button=Save]") as HTMLElement;
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The value is true already, but a BehaviorSubject passes on equal values too, and this
    // emission is what ends the spinner.
    act(() => enabled.next(true));
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("InputTextField", () => {
  it("clears through its clear button, reporting an empty text, and the button then goes", () => {
    const controller = new TextFieldController("Anna");
    const onChanged = vi.fn();
    mount(
      <InputTextField
        controller={controller}
        hintText="Name"
        lines={1}
        borderRadius={14}
        showClear
        filled
        autofocus={false}
        obscure={false}
        textStyle={{}}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByPlaceholderText("Name");
    // Having text is not enough to show the clear button: the field holds "Anna" but has had no
    // focus yet.
    expect(document.querySelector("[data-clear]")).toBeNull();
    fireEvent.focus(field);
    fireEvent.click(document.querySelector("[data-clear]")!);
    expect(onChanged).toHaveBeenCalledWith("");
    expect(controller.text).toBe("");
    expect(document.querySelector("[data-clear]")).toBeNull();
  });

  it("uses a password field when obscured and a text area of the given lines for several", () => {
    const controller = new TextFieldController("x");
    const props = {
      controller,
      hintText: "h",
      borderRadius: 14,
      showClear: false,
      filled: false,
      autofocus: false,
      textStyle: {},
    };
    mount(
      <>
        <InputTextField {...props} lines={1} obscure />
        <InputTextField {...props} lines={3} obscure={false} errorText="Wrong" />
      </>,
    );
    // Both fields share the hint, and the matches come in document order, so the obscured one is
    // first.
    const [secret, note] = screen.getAllByPlaceholderText("h");
    expect(secret?.getAttribute("type")).toBe("password");
    expect(note?.tagName).toBe("TEXTAREA");
    expect(note?.getAttribute("rows")).toBe("3");
    expect(screen.getByText("Wrong")).toBeTruthy();
  });
});

describe("dialogs and sheets", () => {
  class Notice extends BaseBottomSheet {
    getTitle() {
      return null;
    }
    override getSubTitle() {
      return "never shown without a title";
    }
    getChild() {
      return <p>body</p>;
    }
  }

  it("OK closes only the dialog; a sheet without a title shows no subtitle", () => {
    vi.useFakeTimers();
    // Mounts just the overlay host, which draws what the next two calls put into the controller.
    mount(null);
    act(() => new Notice(ctx()).show());
    act(() => SimpleAlertDialog.showAlertDialog(ctx(), "", ""));
    expect(screen.queryByText("never shown without a title")).toBeNull();
    expect(screen.getByText("body")).toBeTruthy();
    fireEvent.click(screen.getByText("OK"));
    // Gives the dialog 300 ms to leave before it is looked for; the sheet beneath must outlast it.
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector("[data-simple-alert-dialog]")).toBeNull();
    expect(screen.getByText("body")).toBeTruthy();
  });

  it("a disabled action does nothing on a tap", () => {
    const onTap = vi.fn();
    mount(
      <ActionWidget action={new ActionBottomSheet("Delete", "assets/images/ic_trash.svg", onTap)} disabled />,
    );
    fireEvent.click(screen.getByText("Delete"));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("SomethingWrongWidget says so in Russian under the warning picture", () => {
    mount(<SomethingWrongWidget />, new AppLocalizationsRu());
    expect(screen.getByText("Что-то пошло не так")).toBeTruthy();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("assets/images/error_warning.png");
  });
});
