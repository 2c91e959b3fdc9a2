/*
 * Runs the use-case registration on a test platform and compares it with a fixed table of names.
 * One setup fills the shared `sl` step by step, first through `init` and then through four route
 * groups, recording what each step added; the tests read that record and look objects up in the
 * same registry. Their order matters: the log-out test empties `sl` for good, so it has to stay
 * last.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AdminsRepositoryImpl } from "../data/repository/admins_repository_impl";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { UsersRepositoryImpl } from "../data/repository/users_repository_impl";
import { DeleteOldConversationsUseCase } from "../domain/usecases/conversations/delete_old_conversations_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { GetAdminUseCase } from "../domain/usecases/profile/admins_use_cases";
import { LogOutUseCase } from "../domain/usecases/profile/log_out_use_case";
import { installPlatform } from "../platform/platform";
import type { MemoryPlatform } from "../test_support/memory_platform";
import { memoryPlatformWithNodeDb } from "../test_support/node_db_platform";
import { init, sl } from "./locator_service";
import { loadRouteGroup } from "./route_groups";
import { ServiceRegistry } from "./service_registry";

/** The use cases in the order they are registered. */
const ORDER =
  `LoadConversationUseCase LoadConversationsUseCase SaveConversationsUseCase DeleteOldConversationsUseCase
DeleteConversationsUseCase GetConversationsUseCase GetAdminUseCase GetAllAdminsUseCase LoadAdminSettingsUseCase
GetPinnedPropsUseCase LastUsedAdminUseCase GetConversationUseCase GetMessageUseCase GetUserUseCase GetUserNotesUseCase
CreateUserNoteUseCase DeleteUserNoteUseCase GetUserTagsUseCase UpdateUserContactsUseCase DeleteUserTagUseCase
DeleteUserCustomPropertyUseCase UpdateUserPropertyUseCase LoadCustomPropertiesUseCase GetChannelUseCase
GetAttachmentsUseCase GetTagsByConversationIdUseCase SearchConversationsUseCase GetSearchedConversationsUseCase
LoadChannelsUseCase LoadAdminsUseCase GetWhatsAppTemplatesUseCase LoadWhatsAppTemplatesUseCase
GetWhatsAppTemplateByIdUseCase GetWhatsAppTemplateButtonsUseCase SendWaTemplateUseCase GetArticleUseCase
GetMessagesListUseCase DeleteMessageUseCase LoadMessagesUseCase RefreshMessagesFromApiUseCase
GetSavedPaginationPositionUseCase GetCurrentNotificationsSettingsUseCase GetDaysUseCase GetCompanyScheduleUseCase
GetCompanyTimeZoneUseCase GenerateDefaultNotificationsSettingsUseCase SelectNotificationsSettingsUseCase
GetNotificationsSettingsIdByTypeUseCase ChangeEnabledDayUseCase SaveTimeUseCase GetWeektNotificationsSettingsUseCase
SendCurrentNotificationsSettingsToNative LoadNotificationSettingsUseCase SaveAndSelectNotificationsSettingsUseCase
SendCurrentNotificationsSettingsToBackendUseCase GetActionsUseCase IsSystemMessageUseCase GetTypeAttachmentUseCase
GetLocalFileUseCase OpenFileUseCase DownloadFileUseCase AddMessageFromNativeUseCase AddMessageUseCase
UpdateMessageFromNativeUseCase GetSavedRepliesUseCase LoadSavedRepliesUseCase GetSlashCommandsUseCase
LoadSlashCommandsUseCase LoadCategoriesKbUseCase GetCategoriesKbUseCase GetCategoryUseCase GetArticlesUseCase
LoadArticlesKbUseCase LoadArticleKbUseCase SearchArticlesKbUseCase GetKbModelUseCase LoadKbModelUseCase
SendMessageUseCase SendNoteUseCase EditMessageUseCase SendAttachUseCase SendArticleUseCase SendAdminTypingUseCase
AddAttachmentUseCase LoadActiveAppIntegrationsUseCase LoadDjangoUserIntegrationsUseCase HasZoomIntegrationUseCase
GetDjangoUserIntegrationsUseCase GetZoomLoginUrlUseCase GetActiveAppIntegrationsUseCase SendZoomCodeUseCase
StartZoomMeetingUseCase LoadCalendlyEventsUseCase GetCalendlyEventsUseCase LoadCalendlySignatureUseCase
SendCalendlyEventUseCase SendCalendlyApiKeyUseCase CheckCalendlySnackBarShowedUseCase
SaveFlagCalendlySnackBarShowedUseCase CheckZoomSnackBarShowedUseCase SaveFlagZoomSnackBarShowedUseCase
TrackEventUseCase LoadUserUseCase SendSlashCommandUseCase CheckLimitsUseCase UpdateMessageStatusUseCase
DeleteConversationTagUseCase AddConversationTagUseCase AssignAdminToDialogUseCase GetChannelsUseCase
AssignChannelToDialogUseCase CloseConversationUseCase CloseAndUnassignConversationUseCase DelayConversationUseCase
CopyLinkConversationUseCase SendConversationToUserUseCase SendConversationToAdminUseCase LoadAppInfoUseCase
IsAppBlockEmailsUseCase GetAppNameUseCase LoadTagsByAppIdUseCase LoadConversationsHistoryUseCase
GetDraftMessageUseCase InsertDraftMessageUseCase DeleteDraftMessageUseCase LoadUserTagsUseCase AddUserTagUseCase
BanUserUseCase UnBanUserUseCase EmailSubscribeUserUseCase EmailUnSubscribeUserUseCase
GetAdminNotificationsSettingsUseCase ChangeAlertUseCase ChangeAdminStatusUseCase TurnDebugModeUseCase
IsDebugModeUseCase LogOutUseCase CheckBeforeDeleteAccountUseCase DeleteAccauntUseCase GetDeviceInfoUseCase`.split(
    /\s+/,
  );

/**
 * Kept outside the setup because the log-out test sets a host handler on this same platform and
 * reads its recorded calls.
 */
let p: MemoryPlatform;
/** The use cases each step registered: the main script's, then each route group's. */
const steps: string[][] = [];
beforeAll(async () => {
  p = memoryPlatformWithNodeDb();
  // Installed before anything is looked up, because factories such as the one for
  // `TrackEventUseCase` read `platform()` when they run.
  installPlatform(p);
  // `sl.types` also lists repositories and other services, so names outside ORDER are dropped.
  // What remains keeps registration order, since the registry's map iterates in insertion order.
  const registeredUseCases = () => sl.types.map((t) => t.name).filter((n) => ORDER.includes(n));
  await init();
  steps.push(registeredUseCases());
  for (const group of ["schedule", "integrations", "conversation_screens", "account_screens"] as const) {
    const before = registeredUseCases().length;
    await loadRouteGroup(sl, group);
    // New registrations land at the end of the map, so everything past the earlier count came with
    // this group. With 20 names present before the load, the slice would start at index 20, the
    // group's first.
    steps.push(registeredUseCases().slice(before));
  }
});

describe("the use-case registration", () => {
  it("registers the 140 use cases, each group's in the table's order, and each can be looked up", () => {
    expect(ORDER).toHaveLength(140);
    // The steps' names interleave in the table, so the whole set is compared sorted. `sort` works
    // in place, hence the copy of ORDER, whose own order the next check needs; `flat` already
    // gives a new array.
    expect(steps.flat().sort()).toEqual([...ORDER].sort());
    // A step passes when its names keep the table's relative order, gaps allowed. `initUseCases`
    // starts with LoadConversationsUseCase, SaveConversationsUseCase and
    // DeleteOldConversationsUseCase, at places 2, 3 and 4 of ORDER; that it does not register
    // LoadConversationUseCase, at place 1, does not matter.
    for (const step of steps) expect(step).toEqual(ORDER.filter((name) => step.includes(name)));
    // The list's use cases come with the main script; the others with their screens.
    expect(steps[0]).toContain("GetConversationsUseCase");
    // Indexes 1 to 4 follow the group list in the setup: schedule, integrations,
    // conversation_screens, account_screens.
    expect(steps[1]).toContain("LoadNotificationSettingsUseCase");
    expect(steps[2]).toContain("GetActiveAppIntegrationsUseCase");
    expect(steps[3]).toContain("SendMessageUseCase");
    expect(steps[4]).toContain("LogOutUseCase");
    const useCases = sl.types.filter((t) => ORDER.includes(t.name));
    // A lookup that has to run its factory also looks up the collaborators, so one that no step
    // registered throws ServiceNotRegisteredError here.
    for (const type of useCases) expect(sl.get(type)).toBeInstanceOf(type);
  });

  it("a route group is registered once, and not at all after the log-out reset", async () => {
    const size = sl.size;
    await loadRouteGroup(sl, "conversation_screens");
    expect(sl.size).toBe(size);
    const other = new ServiceRegistry();
    // `reset` on an empty registry drops nothing but makes `wasReset` true for good, which sets
    // this registry apart from a merely new one.
    other.reset();
    await loadRouteGroup(other, "account_screens");
    expect(other.size).toBe(0);
  });

  it("factories give new objects on one repository; singletons the same object", () => {
    const a = sl.get(GetAdminUseCase);
    const b = sl.get(GetAdminUseCase);
    expect(a).not.toBe(b);
    expect(sl.get(LoadConversationsUseCase)).toBe(sl.get(LoadConversationsUseCase));
    expect(sl.get(AdminsRepositoryImpl)).toBe(sl.get(AdminsRepositoryImpl));
  });

  it("the conversation list's use case leaves the rows' repositories made", () => {
    // This factory looks up the rows' repositories besides its own, so one `get` makes them if
    // they are not held yet.
    sl.get(GetConversationsUseCase);
    expect(sl.get(ConversationsRepositoryImpl)).toBeInstanceOf(ConversationsRepositoryImpl);
    expect(sl.get(UsersRepositoryImpl)).toBeInstanceOf(UsersRepositoryImpl);
    expect(sl.get(DeleteOldConversationsUseCase)).toBe(sl.get(DeleteOldConversationsUseCase));
  });

  it("log-out resets the registry and then tells the host", async () => {
    p.memoryHost.handlers.set("logOut", () => null);
    await sl.get(LogOutUseCase).call();
    expect(sl.size).toBe(0);
    // The zero timeout lets promise work already queued finish, so that a host call made just
    // after the reset is recorded before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.memoryHost.callsOf("logOut")).toEqual([null]);
    // The reset outlasts a second `init`, which has to leave the registry empty instead of filling
    // it again.
    await init();
    expect(sl.size).toBe(0);
  });
});
