/*
 * Checks slash commands from the load to the watched list, and from sending one to the analytics
 * event it leaves behind. The test service supplies the commands and conversations, and the
 * platform's memory host records the sendEvent calls. The sending cases run one body over a table
 * of reply status, expected result and expected event count.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ApiService } from "../../../data/api/api_service";
import { SlashCommandsRepositoryImpl } from "../../../data/repository/slash_commands_repository_impl";
import { withEngine } from "../../../test_support/with_engine";
import { TrackEventUseCase } from "../analytics/track_event_use_case";
import {
  GetSlashCommandsParams,
  GetSlashCommandsUseCase,
  LoadSlashCommandsParams,
  LoadSlashCommandsUseCase,
  SendSlashCommandParams,
  SendSlashCommandUseCase,
} from "./slash_commands_use_cases";

const ctx = withEngine({ conversations: 3 });
/**
 * Reads the recorded calls anew each time, so polling sees events that arrive later.
 */
const events = () => ctx.engine.platform.memoryHost.callsOf("sendEvent");

describe("slash commands", () => {
  it("loaded commands are watched as entities", async () => {
    const repo = ctx.engine.get(SlashCommandsRepositoryImpl);
    expect(
      await new LoadSlashCommandsUseCase(repo).call(new LoadSlashCommandsParams(ctx.service.appId)),
    ).toBe(true);
    const commands = new GetSlashCommandsUseCase(repo).call(new GetSlashCommandsParams(ctx.service.appId));
    // The commands are stored in the background after the load completes.
    const want = ctx.service.data.slashCommands.map((c) => c.command).sort();
    await vi.waitFor(async () =>
      expect((await firstValueFrom(commands)).map((c) => c.command).sort()).toEqual(want),
    );
  });

  // The columns are label, status, result and event count. A null status queues no failure; the
  // second row queues 404 and expects false with 0 events.
  it.each([
    ["accepted", null, true, 1],
    ["refused with 404", 404, false, 0],
  ])("a command %s", async (_, status, result, tracked) => {
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    if (status !== null) ctx.service.failNext("sendSlashCommand", { status });
    const conversationId = [...ctx.service.data.conversations.keys()][0]!;
    const command = ctx.service.data.slashCommands[0]!.command;
    const send = new SendSlashCommandUseCase(
      ctx.engine.get(ApiService),
      new TrackEventUseCase(ctx.engine.platform.host),
    );
    expect(await send.call(new SendSlashCommandParams(command, "now", conversationId))).toBe(result);
    // The use case does not await tracking, so the event may be recorded after call has returned.
    await vi.waitFor(() => expect(events()).toHaveLength(tracked));
    // The host receives one argument, a JSON string; data is {} because this event is tracked
    // without properties.
    if (tracked)
      expect(events()[0]).toEqual(['{"event":"Mobile страница диалога - применил слеш-команду","data":{}}']);
  });
});
