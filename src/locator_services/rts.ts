import { map } from "rxjs";
import { AppState } from "../core/lifecycle";
import { ApiService } from "../data/api/api_service";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { rtsServiceFromRegistry } from "../data/rts/rts_registration";
import { RtsService } from "../data/rts/rts_service";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/** Registers the real-time service; it opens no socket until a screen connects it. */
export function initRTS(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(RtsService, () =>
    rtsServiceFromRegistry(sl, {
      conversations: ConversationsRepositoryImpl,
      messages: MessagesRepositoryImpl,
      api: sl.get(ApiService),
      platformLifecycle: platform().lifecycle.changes.pipe(
        map((v) => (v === "background" ? AppState.background : AppState.foreground)),
      ),
    }),
  );
}
