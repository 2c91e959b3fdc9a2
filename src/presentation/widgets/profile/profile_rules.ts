import { Flavors } from "../../../core/flavors";
import { AlertType } from "../../../domain/entities/admin/alert_type";
import type { AppEntity } from "../../../domain/entities/app_entity";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** Whether the operator's stored presence means online: "online" in any letter case. */
export function isOnline(presence: string | null | undefined): boolean {
  return (presence ?? "").toLowerCase() === "online";
}

/** One push-alert row: its switch, its label on screen and the label the analytics event carries. */
export interface AlertRow {
  readonly type: AlertType;
  label(texts: AppLocalizations): string;
  /** Always the Russian label, whatever the language on screen. */
  readonly eventLabel: string;
}

/** The alert rows, top to bottom, in the order of `AlertType`. */
export const ALERT_ROWS: readonly AlertRow[] = [
  {
    type: AlertType.ASSIGNED_TO_ME,
    label: (t) => t.profile_alert_assigned_to_me,
    eventLabel: "Назначенных на меня",
  },
  {
    type: AlertType.UNASSIGNED,
    label: (t) => t.profile_alert_unassigned,
    eventLabel: "Не назначенных никому",
  },
  {
    type: AlertType.ASSIGNED_TO_ANOTHER,
    label: (t) => t.profile_alert_assigned_to_others,
    eventLabel: "Назначенных другим",
  },
];

/** The brand the texts name: "Quillon" for its flavour, "Orvanta" for every other. */
export function brandName(flavor: Flavors | null): string {
  return flavor === Flavors.QUILLON ? "Quillon" : "Orvanta";
}

/**
 * The title and the request line of the sheet that refuses the deletion: singular for exactly one
 * app, plural otherwise (an empty list names nothing).
 */
export function paidSubscriptionTexts(
  texts: AppLocalizations,
  apps: readonly AppEntity[],
): { title: string; line: string } {
  const names = apps.map((a) => texts.account_quoted(a.name)).join(", ");
  if (apps.length === 1) {
    return { title: texts.account_paid_subscription_one(names), line: texts.account_cancel_subscription_one };
  }
  return { title: texts.account_paid_subscription_many(names), line: texts.account_cancel_subscription_many };
}
