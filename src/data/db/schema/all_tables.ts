/*
 * Gathers the table definitions into the lists that creating and upgrading a database file work
 * from. `allSchemaEntities` feeds `freshFileSql`, while `keptTables` and `rebuiltTables` split the
 * same 26 tables into 2 and 24 by what an upgrade does with them. A new table therefore belongs in
 * the full list and in exactly one of the other two; left out of both, it would have no upgrade
 * rule.
 */
import {
  activeAppIntegrationsTable,
  appInfoTable,
  articlesTable,
  calendlyEventsTable,
  channelsTable,
  djangoUserIntegrationsTable,
  kbCategoriesTable,
  kbModelsTable,
  savedRepliesTable,
  slashCommandsTable,
  whatsAppTemplateButtonsTable,
  whatsAppTemplatesTable,
} from "./app_tables";
import type { TableDef } from "./column";
import {
  actionsTable,
  attachmentsTable,
  conversationsTable,
  conversationTagsTable,
  draftMessagesTable,
  messagesTable,
} from "./conversation_tables";
import { createTableSql } from "./ddl";
import {
  adminNotificationsSettingsTable,
  notificationsSettingsDaysTable,
  notificationsSettingsTable,
} from "./settings_tables";
import { adminsTable, pinnedPropsTable, userNotesTable, usersTable, userTagsTable } from "./user_tables";

/**
 * Written to a new file as its `user_version`, the number SQLite keeps in the file header for the
 * application's use.
 */
export const SCHEMA_VERSION = 50;

/** The 26 tables in creation order. */
export const allSchemaEntities: readonly TableDef[] = [
  conversationsTable,
  usersTable,
  userNotesTable,
  userTagsTable,
  adminsTable,
  attachmentsTable,
  channelsTable,
  messagesTable,
  conversationTagsTable,
  whatsAppTemplatesTable,
  whatsAppTemplateButtonsTable,
  articlesTable,
  notificationsSettingsDaysTable,
  notificationsSettingsTable,
  actionsTable,
  savedRepliesTable,
  slashCommandsTable,
  kbCategoriesTable,
  kbModelsTable,
  activeAppIntegrationsTable,
  djangoUserIntegrationsTable,
  calendlyEventsTable,
  appInfoTable,
  draftMessagesTable,
  pinnedPropsTable,
  adminNotificationsSettingsTable,
];

/** The operator's notification schedules: local state that an upgrade keeps. */
export const keptTables: readonly TableDef[] = [notificationsSettingsDaysTable, notificationsSettingsTable];

/** The caches an upgrade drops and recreates empty, in this order. */
export const rebuiltTables: readonly TableDef[] = [
  conversationsTable,
  usersTable,
  userNotesTable,
  userTagsTable,
  adminsTable,
  attachmentsTable,
  channelsTable,
  messagesTable,
  conversationTagsTable,
  whatsAppTemplatesTable,
  whatsAppTemplateButtonsTable,
  articlesTable,
  actionsTable,
  savedRepliesTable,
  slashCommandsTable,
  kbCategoriesTable,
  kbModelsTable,
  djangoUserIntegrationsTable,
  activeAppIntegrationsTable,
  calendlyEventsTable,
  appInfoTable,
  draftMessagesTable,
  pinnedPropsTable,
  adminNotificationsSettingsTable,
];

/** What a new file gets: every table in creation order, then the current version. */
export function freshFileSql(): string[] {
  return [...allSchemaEntities.map(createTableSql), `PRAGMA user_version = ${SCHEMA_VERSION};`];
}
