import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  type StandInService,
  startStandInService,
} from "../../../../../dev/stand_in_service/stand_in_service";
import { App } from "../../../../core/app";
import { LifeCycleApp } from "../../../../core/lifecycle";
import { ApiService } from "../../../../data/api/api_service";
import { AdminsRepositoryImpl } from "../../../../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../../../../data/repository/app_info_repository_impl";
import { AttachmentsRepositoryImpl } from "../../../../data/repository/attachments_repository_impl";
import { ChannelsRepositoryImpl } from "../../../../data/repository/channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "../../../../data/repository/conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "../../../../data/repository/conversations_repository_impl";
import { KnowledgeBaseRepositoryImpl } from "../../../../data/repository/knowledge_base_repository_impl";
import { MessagesRepositoryImpl } from "../../../../data/repository/messages_repository_impl";
import { type Engine, startEngine } from "../../../../data/repository/testing/repository_fixture";
import { UsersRepositoryImpl } from "../../../../data/repository/users_repository_impl";
import { TrackEventUseCase } from "../../../../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagUseCase } from "../../../../domain/usecases/conversations/add_conversation_tag_use_case";
import { AssignAdminToDialogUseCase } from "../../../../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import { AssignChannelToDialogUseCase } from "../../../../domain/usecases/conversations/assign_channel_to_dialog_use_case";
import { CloseAndUnassignConversationUseCase } from "../../../../domain/usecases/conversations/close_and_unassign_conversation_use_case";
import { CloseConversationUseCase } from "../../../../domain/usecases/conversations/close_conversation_use_case";
import { CopyLinkConversationUseCase } from "../../../../domain/usecases/conversations/copy_link_conversation_use_case";
import { DelayConversationUseCase } from "../../../../domain/usecases/conversations/delay_conversation_use_case";
import { DeleteConversationTagUseCase } from "../../../../domain/usecases/conversations/delete_conversation_tag_use_case";
import { DeleteConversationsUseCase } from "../../../../domain/usecases/conversations/delete_conversations_use_case";
import { DeleteOldConversationsUseCase } from "../../../../domain/usecases/conversations/delete_old_conversations_use_case";
import { GetChannelUseCase } from "../../../../domain/usecases/conversations/get_channel_use_case";
import { GetChannelsUseCase } from "../../../../domain/usecases/conversations/get_channels_use_case";
import { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { GetConversationsUseCase } from "../../../../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../../../../domain/usecases/conversations/get_searched_conversations_use_case";
import { GetTagsByConversationIdUseCase } from "../../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { IsAppBlockEmailsUseCase } from "../../../../domain/usecases/conversations/is_app_block_emails_use_case";
import { LoadConversationUseCase } from "../../../../domain/usecases/conversations/load_conversation_use_case";
import { LoadConversationsUseCase } from "../../../../domain/usecases/conversations/load_conversations_use_case";
import { LoadTagsByAppIdUseCase } from "../../../../domain/usecases/conversations/load_tags_by_app_id_use_case";
import { SaveConversationsUseCase } from "../../../../domain/usecases/conversations/save_conversations_use_case";
import { SearchConversationsUseCase } from "../../../../domain/usecases/conversations/search_conversations_use_case";
import { SendConversationToAdminUseCase } from "../../../../domain/usecases/conversations/send_conversation_to_admin_use_case";
import { SendConversationToUserUseCase } from "../../../../domain/usecases/conversations/send_conversation_to_user_use_case";
import { GetArticleUseCase } from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { GetAttachmentsUseCase } from "../../../../domain/usecases/messages/files/get_attachments_use_case";
import { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import {
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LastUsedAdminUseCase,
  LoadAdminsUseCase,
} from "../../../../domain/usecases/profile/admins_use_cases";
import { GetUserUseCase } from "../../../../domain/usecases/user_card/user_use_cases";
import { initModels } from "../../../../locator_services/models";
import type { ServiceRegistry, ServiceType } from "../../../../locator_services/service_registry";
import type { Platform } from "../../../../platform/platform";

/**
 * Registers, where the registry lacks them, the use cases the two screens call, made as the
 * module's start-up makes them.
 */
export function registerScreenUseCases(
  sl: ServiceRegistry,
  ports: Pick<Platform, "host" | "clipboard">,
  panelBase = "https://panel.test/panel/",
): void {
  // What is already registered wins, so a test can put its own use case in first and a second call
  // changes nothing. Makers are handed over and not run here, which lets them name types that are
  // added further down.
  const add = <T>(type: ServiceType<T>, make: () => T) => {
    if (!sl.isRegistered(type)) sl.registerLazySingleton(type, make);
  };
  // These three are functions and not values, so the registry is asked when a maker runs; the
  // repositories and the service client needn't be ready when this function is called.
  const conversations = () => sl.get(ConversationsRepositoryImpl);
  const api = () => sl.get(ApiService);
  const tracker = () => sl.get(TrackEventUseCase);
  // Makers that take `tracker()` get this one from the registry, so their events go through the
  // host in `ports`, or through whatever tracker was registered beforehand.
  add(TrackEventUseCase, () => new TrackEventUseCase(ports.host));
  add(SaveConversationsUseCase, () => new SaveConversationsUseCase(conversations()));
  add(DeleteOldConversationsUseCase, () => new DeleteOldConversationsUseCase(conversations()));
  // Deleting and saving are taken from the registry and not made here, so a replacement registered
  // for either also takes effect when conversations are loaded.
  add(
    LoadConversationsUseCase,
    () =>
      new LoadConversationsUseCase(
        conversations(),
        sl.get(DeleteOldConversationsUseCase),
        sl.get(SaveConversationsUseCase),
      ),
  );
  add(GetConversationsUseCase, () => new GetConversationsUseCase(conversations()));
  add(SearchConversationsUseCase, () => new SearchConversationsUseCase(conversations(), tracker()));
  add(GetSearchedConversationsUseCase, () => new GetSearchedConversationsUseCase(conversations()));
  add(DeleteConversationsUseCase, () => new DeleteConversationsUseCase(conversations()));
  add(GetConversationUseCase, () => new GetConversationUseCase(conversations()));
  // The second argument is a callback that does nothing and resolves to undefined; a test that
  // depends on its effect must register this use case itself beforehand.
  add(LoadConversationUseCase, () => new LoadConversationUseCase(conversations(), async () => undefined));
  add(GetTagsByConversationIdUseCase, () => new GetTagsByConversationIdUseCase(conversations()));
  add(GetChannelUseCase, () => new GetChannelUseCase(sl.get(ChannelsRepositoryImpl)));
  add(GetChannelsUseCase, () => new GetChannelsUseCase(sl.get(ChannelsRepositoryImpl)));
  add(IsAppBlockEmailsUseCase, () => new IsAppBlockEmailsUseCase(sl.get(AppInfoRepositoryImpl)));
  add(SendConversationToAdminUseCase, () => new SendConversationToAdminUseCase(api(), tracker()));
  add(SendConversationToUserUseCase, () => new SendConversationToUserUseCase(api(), tracker()));
  // The clipboard is looked up in `ports` at each copy, not when the use case is made.
  // `panelBase`, by contrast, is fixed for the use case's life; its default is a test address.
  add(
    CopyLinkConversationUseCase,
    () => new CopyLinkConversationUseCase((text) => ports.clipboard.setText(text), panelBase, tracker()),
  );
  add(CloseConversationUseCase, () => new CloseConversationUseCase(api()));
  add(CloseAndUnassignConversationUseCase, () => new CloseAndUnassignConversationUseCase(api()));
  add(AssignAdminToDialogUseCase, () => new AssignAdminToDialogUseCase(api()));
  add(AssignChannelToDialogUseCase, () => new AssignChannelToDialogUseCase(api()));
  add(DelayConversationUseCase, () => new DelayConversationUseCase(api(), tracker()));
  add(LoadTagsByAppIdUseCase, () => new LoadTagsByAppIdUseCase(api()));
  add(AddConversationTagUseCase, () => new AddConversationTagUseCase(sl.get(ConversationTagsRepositoryImpl)));
  add(
    DeleteConversationTagUseCase,
    () => new DeleteConversationTagUseCase(sl.get(ConversationTagsRepositoryImpl)),
  );
  // Besides the repository it needs the `App` and the service client, so all three must be in the
  // registry by the time an admin is first asked for.
  add(GetAdminUseCase, () => new GetAdminUseCase(sl.get(AdminsRepositoryImpl), sl.get(App), api()));
  add(GetAllAdminsUseCase, () => new GetAllAdminsUseCase(sl.get(AdminsRepositoryImpl), sl.get(App)));
  add(LoadAdminsUseCase, () => new LoadAdminsUseCase(sl.get(AdminsRepositoryImpl)));
  // Built on the registry's own `GetAdminUseCase`, so both work through one instance and a
  // replaced admin lookup is followed here too.
  add(LastUsedAdminUseCase, () => new LastUsedAdminUseCase(sl.get(GetAdminUseCase)));
  add(GetUserUseCase, () => new GetUserUseCase(sl.get(UsersRepositoryImpl)));
  add(GetMessageUseCase, () => new GetMessageUseCase(sl.get(MessagesRepositoryImpl)));
  add(GetAttachmentsUseCase, () => new GetAttachmentsUseCase(sl.get(AttachmentsRepositoryImpl)));
  add(GetArticleUseCase, () => new GetArticleUseCase(sl.get(KnowledgeBaseRepositoryImpl)));
  // `LifeCycleApp` stands as the sign that the models are in place: with it registered, the whole
  // of `initModels` is skipped. This check is made here because `initModels` takes the registry
  // itself and doesn't go through `add`.
  if (!sl.isRegistered(LifeCycleApp)) initModels(sl, false);
}

/** One stand-in service for the file; a freshly seeded account and a new engine for each test. */
export function withScreensEngine(options: { conversations?: number } = {}): {
  /**
   * Undefined until `beforeAll` has run; the same service for each test of the file.
   */
  service: StandInService;
  /**
   * Undefined until `beforeEach` has run, and another object in the next test, so it must not be
   * kept from one test to the next.
   */
  engine: Engine;
} {
  // Starts empty despite its type and is returned before any hook runs. Callers must keep the
  // object and read `ctx.engine` inside a test; taking the fields out of it at the top of a
  // `describe` would give undefined.
  const ctx = {} as { service: StandInService; engine: Engine };
  beforeAll(async () => {
    // 45 conversations unless the caller names a number; `??` keeps an explicit 0, so an account
    // without conversations can be asked for.
    ctx.service = await startStandInService({ conversations: options.conversations ?? 45 });
  });
  afterAll(async () => {
    await ctx.service.close();
  });
  // The service outlives the tests, so its data is seeded again and its record of received
  // requests cleared before the new engine starts. Done after the start, the clearing could drop
  // requests of the engine under test.
  beforeEach(() => {
    ctx.service.seed();
    ctx.service.clearReceived();
    ctx.engine = startEngine(ctx.service);
    // Gives the in-memory host an answer for `sendEvent`, set before the use cases are registered
    // and so before a test can track anything through them.
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    // Must be repeated for each engine, since a new engine comes with its own registry. The
    // engine's platform serves as the ports, so a copied link lands in that engine's clipboard.
    registerScreenUseCases(ctx.engine.sl, ctx.engine.platform);
  });
  // Closes in order of dependence: 50 ms for work still on its way, then the service client, so no
  // new answers come in, then the database they would be written to. The service itself stays up
  // for the next test.
  afterEach(async () => {
    await new Promise((r) => setTimeout(r, 50));
    ctx.engine.get(ApiService).close();
    await ctx.engine.db.close();
  });
  return ctx;
}
