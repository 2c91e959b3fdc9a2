// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { installPlatform } from "../../../../platform/platform";
import { memoryPlatform } from "../../../../test_support/memory_platform";
import { emptyRowLookups } from "../../../../test_support/row_lookups";
import { ConversationRowLookupsProvider } from "../row/row_lookups";
import { TimeLastMessage } from "./time_last_message";

const NOW = Date.UTC(2024, 1, 10, 18, 0);

const lookups = emptyRowLookups({ now: () => NOW });

afterEach(cleanup);

describe("the age label of a last message", () => {
  it("is drawn again when the clock's 24-hour choice changes", () => {
    const p = memoryPlatform();
    p.clock.twentyFourHours = false;
    installPlatform(p);
    const message = new MessageEntity({
      id: "m1",
      created: Date.UTC(2024, 1, 10, 15, 5) / 1000,
      conversation: "c1",
      type: MessageType.REPLY_USER,
      status: MessageStatus.COMMON,
    });
    const view = render(
      <LocalizationsProvider value={new AppLocalizationsEn()}>
        <ConversationRowLookupsProvider value={lookups}>
          <TimeLastMessage message={message} />
        </ConversationRowLookupsProvider>
      </LocalizationsProvider>,
    );
    const label = () => view.container.querySelector("[data-time-label]")?.textContent;
    expect(label()).toBe("03:05 PM");

    act(() => p.clock.set24HoursFormat(true));
    expect(label()).toBe("15:05");

    act(() => p.clock.set24HoursFormat(false));
    expect(label()).toBe("03:05 PM");
  });
});
