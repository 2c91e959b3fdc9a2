import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  type StandInService,
  startStandInService,
} from "../../../../../dev/stand_in_service/stand_in_service";
import { ApiService } from "../../../../data/api/api_service";
import { type Engine, startEngine } from "../../../../data/repository/testing/repository_fixture";
import { MessageEntity, type MessageEntityParams } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import { TrackEventUseCase } from "../../analytics/track_event_use_case";

export interface UseCaseContext {
  service: StandInService;
  engine: Engine;
  /** Sends analytics events to the engine's in-memory host, which answers them. */
  tracker: TrackEventUseCase;
}

/**
 * One stand-in service for the file; for each test a freshly seeded account and a fresh engine
 * (memory platform, in-memory SQLite, the real repositories on the stand-in's REST API).
 */
export function withUseCaseEngine(options: { conversations?: number } = {}): UseCaseContext {
  const ctx = {} as UseCaseContext;
  beforeAll(async () => {
    ctx.service = await startStandInService({ conversations: options.conversations ?? 30 });
  });
  afterAll(async () => {
    await ctx.service.close();
  });
  beforeEach(() => {
    ctx.service.seed();
    ctx.service.clearReceived();
    ctx.engine = startEngine(ctx.service);
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    ctx.tracker = new TrackEventUseCase(ctx.engine.platform.host);
  });
  afterEach(async () => {
    await settle();
    ctx.engine.get(ApiService).close();
    await ctx.engine.db.close();
  });
  return ctx;
}

/** The analytics events the host received, in order, with their data as plain objects. */
export function hostEvents(engine: Engine): { event: string; data: Record<string, unknown> }[] {
  return engine.platform.memoryHost.callsOf("sendEvent").map((args) => {
    const [text] = args as [string];
    return JSON.parse(text) as { event: string; data: Record<string, unknown> };
  });
}

/** Requests the stand-in received whose path below the REST base matches. */
export function requestsTo(service: StandInService, path: RegExp) {
  return service.received.filter((r) => path.test(r.path));
}

/** The fields of a url-encoded form body (or a query string). */
export function formOf(text: string): URLSearchParams {
  return new URLSearchParams(text);
}

/** A seeded conversation's id. */
export function someConversationId(service: StandInService): string {
  const first = service.data.conversations.keys().next();
  if (first.done) throw new Error("the stand-in has no conversation");
  return first.value;
}

/** A message as the messages screen's input builds it before it is sent. */
export function operatorMessage(
  fields: Partial<MessageEntityParams> & { conversation: string },
): MessageEntity {
  const id = fields.id ?? fields.randomId ?? "1767225600000";
  return new MessageEntity({
    id,
    randomId: id,
    created: 1_767_225_600_000,
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.LOADING,
    body: "Hello",
    from: "4001",
    ...fields,
  });
}

/** Lets the work that operations start without waiting run. */
export function settle(ms = 40): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("the expected state did not come");
    await settle(10);
  }
}
