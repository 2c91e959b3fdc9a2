import { type Observable, Subject } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from "../../platform/sql_driver";
import type { DbExecutor } from "./executor";
import { migrate, readUserVersion } from "./migration";
import type { Action } from "./rows/actions";
import type { ActiveAppIntegration } from "./rows/active_app_integrations";
import type { AdminNotificationsSetting } from "./rows/admin_notifications_settings";
import type { Admin } from "./rows/admins";
import type { AppInfoData } from "./rows/app_info";
import type { Article } from "./rows/articles";
import type { Attachment } from "./rows/attachments";
import type { CalendlyEvent } from "./rows/calendly_events";
import type { Channel } from "./rows/channels";
import type { ConversationTag } from "./rows/conversation_tags";
import type { Conversation } from "./rows/conversations";
import type { DjangoUserIntegration } from "./rows/django_user_integrations";
import type { DraftMessage } from "./rows/draft_messages";
import type { KbCategorie } from "./rows/kb_categories";
import type { KbModel } from "./rows/kb_models";
import type { Message } from "./rows/messages";
import type { NotificationsSetting } from "./rows/notifications_settings";
import type { NotificationsSettingsDay } from "./rows/notifications_settings_days";
import type { PinnedProp } from "./rows/pinned_props";
import type { SavedReplie } from "./rows/saved_replies";
import type { SlashCommand } from "./rows/slash_commands";
import type { UserNote } from "./rows/user_notes";
import type { UserTag } from "./rows/user_tags";
import type { User } from "./rows/users";
import type { WhatsAppTemplateButton } from "./rows/whats_app_template_buttons";
import type { WhatsAppTemplate } from "./rows/whats_app_templates";
import { allSchemaEntities, SCHEMA_VERSION } from "./schema/all_tables";
import * as apps from "./schema/app_tables";
import type { TableDef } from "./schema/column";
import * as convs from "./schema/conversation_tables";
import * as settings from "./schema/settings_tables";
import * as users from "./schema/user_tables";
import { type DbHost, TableAccess } from "./table/table_access";
import { isTransactionLost } from "./transaction_lost";
import { TableNotices } from "./watch/table_notices";
import { watchedQuery } from "./watch/watched_query";

/**
 * How many times a transaction runs at most when the file keeps changing owner under it (each page
 * that goes hands the file on once).
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * The cache database: one driver (one connection, one FIFO statement queue), the schema and its
 * migration, table objects, table-change notices and watched queries. The file is opened, and
 * migrated, before the first statement that anyone issues runs.
 */
export class OrvantaDb implements DbHost {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly allSchemaEntities: readonly TableDef[] = allSchemaEntities;
  private readonly notices = new TableNotices();
  private readonly tables = new Map<string, TableAccess<unknown>>();
  /** Settles once the file is at the current version: true when it already was (no migration). */
  private opening: Promise<boolean> | null = null;
  /**
   * Reads may go to the file alongside its version check while nothing else waits for it: a read
   * changes nothing, and what it answers counts only when the file needed no migration. Cleared
   * once the check has answered (reads then wait for the migration, if any) or a write waits for
   * the opening (a later read must see that write).
   */
  private readsGoAhead = false;
  private readonly stopListening: () => void;
  private readonly stopHearingRebuilt: () => void;
  private readonly rebuilt = new Subject<void>();
  /**
   * Emits after the cache file was found damaged and created anew while this engine used it (by
   * this engine or by another sharing the file): what it held is gone, and the screens load from
   * the server again. The watched queries keep what they last showed until those loads write: run
   * again on the empty tables at once, every row on screen would blank and look up what it names
   * (a user, an operator) in vain, each lookup an error.
   */
  readonly cacheRebuilt: Observable<void> = this.rebuilt.asObservable();

  constructor(private readonly driver: SqlDriver) {
    this.stopListening = driver.onTablesChangedElsewhere((tables) => this.notices.notify(tables));
    this.stopHearingRebuilt = driver.onCacheRebuilt?.(() => this.afterRebuild()) ?? (() => {});
  }

  // --- the connection -------------------------------------------------------------------------

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const opening = this.whenOpen();
    if (!this.readsGoAhead) return opening.then(() => this.driver.select(sql, params));
    // In the same exchange as the version check: the start's first reads do not wait for its answer.
    const ahead = this.driver.select(sql, params);
    ahead.catch(() => undefined);
    return opening.then((wasCurrent) => (wasCurrent ? ahead : this.driver.select(sql, params)));
  }

  async write(
    sql: string,
    params: readonly SqlValue[],
    tables: readonly string[],
    always = false,
  ): Promise<SqlRunResult> {
    const r = await this.whenOpenToWrite().then(() => this.driver.run(sql, params));
    if (always || r.changes > 0) this.markUpdated(tables);
    return r;
  }

  /** Tells the watchers here and in every other engine sharing the file that `tables` changed. */
  markUpdated(tables: readonly string[]): void {
    if (tables.length === 0) return;
    this.notices.notify(tables);
    this.driver.broadcastTablesChanged(tables);
  }

  batch<T>(body: (tx: DbExecutor) => Promise<T>): Promise<T> {
    return this.transaction(body);
  }

  /**
   * Runs `body` in one transaction that holds the statement queue until it commits or rolls back.
   * Statements of the body go through the handle it is given; the tables it changed are announced
   * once, after the commit. A transaction rolled back through no fault of its own (the file changed
   * owner, or was created anew) runs again from the start, a few times at most: nothing of it was
   * kept, and the driver says once per such event what it sends again.
   */
  async transaction<T>(body: (tx: DbExecutor) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      await this.whenOpenToWrite();
      let handle: TransactionHandle | null = null;
      try {
        const result = await this.driver.transaction(async (tx) => {
          handle = new TransactionHandle(tx);
          return body(handle);
        });
        const changed = (handle as TransactionHandle | null)?.changed;
        if (changed && changed.size > 0) this.markUpdated([...changed]);
        return result;
      } catch (error) {
        if (!isTransactionLost(error) || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }

  /** A query rerun after every notice naming one of `tables`; errors come as values. */
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<QueryResult<T>> {
    return watchedQuery(this.notices, tables, query);
  }

  async close(): Promise<void> {
    this.stopListening();
    this.stopHearingRebuilt();
    this.rebuilt.complete();
    await this.driver.close();
  }

  /** The file is new: its version is read again before the next statement. */
  private afterRebuild(): void {
    this.opening = null;
    this.rebuilt.next();
  }

  /** Opens the file once; a failed opening fails the statements waiting on it and is retried later. */
  private whenOpen(): Promise<boolean> {
    if (!this.opening) {
      // A file already at the current version needs no transaction: one read, and it is open.
      const opening = readUserVersion(this.driver).then(async (version) => {
        if (this.opening === opening) this.readsGoAhead = false;
        if (version === SCHEMA_VERSION) return true;
        await this.driver.transaction((tx: SqlExecutor) => migrate(tx));
        return false;
      });
      this.opening = opening;
      this.readsGoAhead = true;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** As `whenOpen`, for a write: from now on, reads wait for the opening too, behind it. */
  private whenOpenToWrite(): Promise<boolean> {
    const opening = this.whenOpen();
    this.readsGoAhead = false;
    return opening;
  }

  // --- table objects, built at first use ------------------------------------------------------

  private table<R>(def: TableDef<R>): TableAccess<R> {
    let t = this.tables.get(def.name);
    if (!t) {
      t = new TableAccess<R>(def, this) as TableAccess<unknown>;
      this.tables.set(def.name, t);
    }
    return t as TableAccess<R>;
  }

  get conversations(): TableAccess<Conversation> {
    return this.table(convs.conversationsTable);
  }
  get users(): TableAccess<User> {
    return this.table(users.usersTable);
  }
  get userNotes(): TableAccess<UserNote> {
    return this.table(users.userNotesTable);
  }
  get userTags(): TableAccess<UserTag> {
    return this.table(users.userTagsTable);
  }
  get admins(): TableAccess<Admin> {
    return this.table(users.adminsTable);
  }
  get attachments(): TableAccess<Attachment> {
    return this.table(convs.attachmentsTable);
  }
  get channels(): TableAccess<Channel> {
    return this.table(apps.channelsTable);
  }
  get messages(): TableAccess<Message> {
    return this.table(convs.messagesTable);
  }
  get conversationTags(): TableAccess<ConversationTag> {
    return this.table(convs.conversationTagsTable);
  }
  get whatsAppTemplates(): TableAccess<WhatsAppTemplate> {
    return this.table(apps.whatsAppTemplatesTable);
  }
  get whatsAppTemplateButtons(): TableAccess<WhatsAppTemplateButton> {
    return this.table(apps.whatsAppTemplateButtonsTable);
  }
  get articles(): TableAccess<Article> {
    return this.table(apps.articlesTable);
  }
  get notificationsSettingsDays(): TableAccess<NotificationsSettingsDay> {
    return this.table(settings.notificationsSettingsDaysTable);
  }
  get notificationsSettings(): TableAccess<NotificationsSetting> {
    return this.table(settings.notificationsSettingsTable);
  }
  get actions(): TableAccess<Action> {
    return this.table(convs.actionsTable);
  }
  get savedReplies(): TableAccess<SavedReplie> {
    return this.table(apps.savedRepliesTable);
  }
  get slashCommands(): TableAccess<SlashCommand> {
    return this.table(apps.slashCommandsTable);
  }
  get kbCategories(): TableAccess<KbCategorie> {
    return this.table(apps.kbCategoriesTable);
  }
  get kbModels(): TableAccess<KbModel> {
    return this.table(apps.kbModelsTable);
  }
  get activeAppIntegrations(): TableAccess<ActiveAppIntegration> {
    return this.table(apps.activeAppIntegrationsTable);
  }
  get djangoUserIntegrations(): TableAccess<DjangoUserIntegration> {
    return this.table(apps.djangoUserIntegrationsTable);
  }
  get calendlyEvents(): TableAccess<CalendlyEvent> {
    return this.table(apps.calendlyEventsTable);
  }
  get appInfo(): TableAccess<AppInfoData> {
    return this.table(apps.appInfoTable);
  }
  get draftMessages(): TableAccess<DraftMessage> {
    return this.table(convs.draftMessagesTable);
  }
  get pinnedProps(): TableAccess<PinnedProp> {
    return this.table(users.pinnedPropsTable);
  }
  get adminNotificationsSettings(): TableAccess<AdminNotificationsSetting> {
    return this.table(settings.adminNotificationsSettingsTable);
  }
}

/** A transaction's handle: statements run inside it; changed tables are announced at commit. */
class TransactionHandle implements DbExecutor {
  readonly changed = new Set<string>();

  constructor(private readonly tx: SqlExecutor) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.tx.select(sql, params);
  }

  write(
    sql: string,
    params: readonly SqlValue[],
    tables: readonly string[],
    always = false,
  ): Promise<SqlRunResult> {
    const run = this.tx.run(sql, params);
    if (tables.length === 0) return run;
    return run.then((r) => {
      if (always || r.changes > 0) this.markUpdated(tables);
      return r;
    });
  }

  markUpdated(tables: readonly string[]): void {
    for (const t of tables) this.changed.add(t);
  }

  /** A batch inside a transaction is part of it. */
  batch<T>(body: (tx: DbExecutor) => Promise<T>): Promise<T> {
    return body(this);
  }
}
