/*
 * Defines the tables for app-level data such as channels, templates, articles and integrations.
 * Each definition gives the table name, its key columns and its columns in order, and is typed by
 * the row interface it stores. Column names are the snake_case form of the row's fields, and the
 * columns marked `REQUIRED` are those whose field type excludes null. A change to a row type
 * therefore needs the matching change here. The key decides which stored row an insert-or-replace
 * overwrites.
 */
import type { ActiveAppIntegration } from "../rows/active_app_integrations";
import type { AppInfoData } from "../rows/app_info";
import type { Article } from "../rows/articles";
import type { CalendlyEvent } from "../rows/calendly_events";
import type { Channel } from "../rows/channels";
import type { DjangoUserIntegration } from "../rows/django_user_integrations";
import type { KbCategorie } from "../rows/kb_categories";
import type { KbModel } from "../rows/kb_models";
import type { SavedReplie } from "../rows/saved_replies";
import type { SlashCommand } from "../rows/slash_commands";
import type { WhatsAppTemplateButton } from "../rows/whats_app_template_buttons";
import type { WhatsAppTemplate } from "../rows/whats_app_templates";
import { boolean, datetime, integer, REQUIRED, table, text } from "./column";

/**
 * Keyed by `id` alone although `app_id` is nullable and present, so a channel id can't be stored
 * once per app.
 */
export const channelsTable = table<Channel>(
  "channels",
  ["id"],
  [
    text("id", REQUIRED),
    text("app_id"),
    text("type"),
    text("avatar"),
    text("name"),
    boolean("droppable"),
    integer("not_assisgned_count"),
    boolean("read_permission"),
  ],
);

/**
 * The three-part key lets one template id exist under several apps or integrations. The two
 * datetime columns surface in the row as whole seconds.
 */
export const whatsAppTemplatesTable = table<WhatsAppTemplate>(
  "whats_app_templates",
  ["id", "app_id", "integration_id"],
  [
    text("id", REQUIRED),
    text("integration_id", REQUIRED),
    text("app_id", REQUIRED),
    text("name"),
    text("header"),
    text("body"),
    text("footer"),
    text("im_type"),
    text("header_type"),
    text("language"),
    text("category"),
    text("status"),
    datetime("created_at"),
    datetime("updated_at"),
  ],
);

/**
 * `template_id` is neither required nor part of the key, so a button can be stored without a
 * template.
 */
export const whatsAppTemplateButtonsTable = table<WhatsAppTemplateButton>(
  "whats_app_template_buttons",
  ["id"],
  [text("id", REQUIRED), text("text_button", REQUIRED), text("template_id")],
);

/**
 * `created` and `updated` are text columns here, not datetimes.
 */
export const articlesTable = table<Article>(
  "articles",
  ["id"],
  [
    text("id", REQUIRED),
    text("app"),
    text("name"),
    text("category"),
    boolean("public"),
    text("created"),
    text("updated"),
    text("short_description"),
    text("quote"),
    text("content"),
    integer("priority"),
    integer("order"),
    boolean("robots_index"),
  ],
);

export const savedRepliesTable = table<SavedReplie>(
  "saved_replies",
  ["id"],
  [text("id", REQUIRED), text("app", REQUIRED), text("body"), text("header"), integer("order")],
);

/**
 * The command text itself is part of the key: the same command may exist in two apps, but storing
 * it twice in one app hits the same row, even with another `type`.
 */
export const slashCommandsTable = table<SlashCommand>(
  "slash_commands",
  ["command", "app_id"],
  [
    text("type", REQUIRED),
    text("app_id", REQUIRED),
    text("command", REQUIRED),
    text("usage", REQUIRED),
    text("desc", REQUIRED),
  ],
);

export const kbCategoriesTable = table<KbCategorie>(
  "kb_categories",
  ["id"],
  [
    text("id", REQUIRED),
    text("name", REQUIRED),
    text("app", REQUIRED),
    text("icon"),
    integer("priority"),
    integer("count_articles_in_category"),
  ],
);

/**
 * Without an id column, the app is the key; this is what lets a watch by app expect one row or
 * none.
 */
export const kbModelsTable = table<KbModel>(
  "kb_models",
  ["app_id"],
  [
    text("app_id", REQUIRED),
    text("logo"),
    text("domain"),
    text("full_domain"),
    text("default_domain"),
    boolean("is_personal_s_domain"),
    boolean("no_powered_by"),
  ],
);

/**
 * An integration is stored once per app, so a lookup by `id` alone may match several rows.
 */
export const activeAppIntegrationsTable = table<ActiveAppIntegration>(
  "active_app_integrations",
  ["id", "app_id"],
  [
    text("id", REQUIRED),
    text("app_id", REQUIRED),
    text("type", REQUIRED),
    text("name", REQUIRED),
    text("settings", REQUIRED),
    boolean("is_active"),
  ],
);

/**
 * The same integration id may be stored for different `django_user_id` values.
 */
export const djangoUserIntegrationsTable = table<DjangoUserIntegration>(
  "django_user_integrations",
  ["id", "django_user_id"],
  [text("id", REQUIRED), text("type", REQUIRED), text("created", REQUIRED), text("django_user_id", REQUIRED)],
);

/**
 * `integration_id` is outside the key, so an event id belongs to one integration at a time:
 * storing `e2` for `i1` replaces the `e2` of `i2`.
 */
export const calendlyEventsTable = table<CalendlyEvent>(
  "calendly_events",
  ["id"],
  [
    text("id", REQUIRED),
    text("type", REQUIRED),
    text("integration_id", REQUIRED),
    text("name"),
    text("color"),
    integer("duration"),
    text("created_at"),
    text("updated_at"),
    text("slug"),
    boolean("active"),
    text("location"),
    text("description"),
    text("url"),
  ],
);

/**
 * Here the app's own `id` is the key, so there is one row per app; both block flags may be null.
 */
export const appInfoTable = table<AppInfoData>(
  "app_info",
  ["id"],
  [text("id", REQUIRED), text("name"), text("origin"), boolean("block_emails"), boolean("block_all_emails")],
);
