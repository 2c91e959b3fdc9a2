// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { of } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { deviceWith } from "../../../../test_support/device";
import { isAfterFirstPaint } from "../../../utils/after_first_paint";
import { useEmojiSettled } from "./message_row";
import { type MessageRowsEnvironment, MessageRowsProvider } from "./message_rows_environment";
import { MessageText } from "./message_text";

afterEach(cleanup);

function environment(emoji: { settled: boolean; listeners: (() => void)[] }): MessageRowsEnvironment {
  return {
    watchAdmin: () => of(null),
    watchUser: () => of(null),
    formatEmoji: (t) => (emoji.settled ? t.replaceAll(":smile:", "😄") : t),
    emojiSettled: () => emoji.settled,
    watchEmojiSettled: (l) => {
      emoji.listeners.push(l);
      return () => undefined;
    },
    kbDomain: () => null,
    device: deviceWith({ is24HoursFormat: () => true, timeZone: () => "UTC", now: () => 0 }),
    openLink: () => undefined,
    pressButton: () => undefined,
  };
}

function Text(props: { env: MessageRowsEnvironment; text: string }) {
  useEmojiSettled(props.env);
  return <MessageText text={props.env.formatEmoji(props.text)} color="#000" />;
}

describe("a message's text on the first screenful", () => {
  it("is drawn first as text alone, its links matched once the first frame is painted, and its emoji once the dictionary is in", async () => {
    const emoji = { settled: false, listeners: [] as (() => void)[] };
    const env = environment(emoji);
    expect(isAfterFirstPaint()).toBe(false);
    const { container } = render(
      <MessageRowsProvider value={env}>
        <Text env={env} text="see http://example.com/a :smile:" />
      </MessageRowsProvider>,
    );
    const text = () => container.querySelector("[data-message-text]")?.textContent;
    expect(container.querySelectorAll("[data-span]")).toHaveLength(0);
    expect(text()).toBe("see http://example.com/a :smile:");
    await waitFor(() => expect(container.querySelectorAll("[data-span=web]")).toHaveLength(1));
    expect(text()).toBe("see http://example.com/a :smile:");
    emoji.settled = true;
    act(() => {
      for (const l of emoji.listeners) l();
    });
    expect(text()).toBe("see http://example.com/a 😄");
  });
});
