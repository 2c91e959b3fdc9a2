/*
 * Runs the host's actions on one visitor from a bottom sheet: copying the panel link, hiding or
 * showing the chat, and unsubscribing from e-mails. `userCardContext` gives the card's state
 * holder a way in, through the single kept `BaseUserActionsBS`. Its content follows the visitor's
 * stream, turns the rules' rows into action widgets and sends a tap back to `run`. Hiding and
 * unsubscribing go on to a confirmation sheet, while copying and showing the chat act at once.
 * Each answered change of ban or subscription reloads the visitor, so that the card follows the
 * server.
 */
import { useEffect, useMemo } from "react";
import { firstValueFrom, type Observable } from "rxjs";
import { brandName } from "../../../core/flavors";
import { Log } from "../../../core/log";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import { BanUserParam, UnBanUserParam } from "../../../domain/usecases/user_card/ban_use_cases";
import { EmailUnSubscribeStateUserParam } from "../../../domain/usecases/user_card/property_use_cases";
import { GetUserParam } from "../../../domain/usecases/user_card/user_use_cases";
import { useObservable } from "../../bloc/use_bloc";
import type { UserCardContext } from "../../bloc/user_card/user_card_bloc";
import { paletteCss } from "../../styles/tokens";
import { ActionBottomSheet } from "../common_widgets/bottom_sheets/action_bottom_sheet";
import { ActionWidget } from "../common_widgets/bottom_sheets/action_widget_bottom_sheet";
import { BaseBottomSheet } from "../common_widgets/bottom_sheets/base_bottom_sheet";
import sheetCss from "../common_widgets/bottom_sheets/bottom_sheets.module.css";
import { SomethingWrongWidget } from "../common_widgets/errors/something_wrong_widget";
import { showModal } from "../common_widgets/overlay/modal_route";
import type { ModalRoute } from "../common_widgets/overlay/overlay_controller";
import { showSnackBar, showSnackBarWithSvgImage } from "../common_widgets/snackbar/action_snackbar";
import type { UiContext } from "../common_widgets/ui_context";
import css from "./user_card.module.css";
import { MaskIcon, PrimaryButton, SecondaryButton, SheetRequest } from "./user_card_buttons";
import {
  propText,
  type UserActionKind,
  unsubscribeStep,
  userActionRows,
  userPanelLink,
} from "./user_card_rules";
import type { UserCardServices, UserCardSheetsContext } from "./user_card_services";

const IMAGES = "assets/images/";
export const USER_CARD_ICONS = {
  copy: `${IMAGES}ic_copy.svg`,
  eyeClosed: `${IMAGES}ic_eye_closed.svg`,
  eyeOpened: `${IMAGES}ic_eye_opened.svg`,
  envelopeBan: `${IMAGES}ic_envelope_ban.svg`,
  link: `${IMAGES}ic_link.svg`,
  edit: `${IMAGES}ic_edit.svg`,
  trash: `${IMAGES}ic_trash.svg`,
  threeButtons: `${IMAGES}three_buttons.svg`,
  pin: `${IMAGES}pin.svg`,
  plus: `${IMAGES}ic_plus_add.svg`,
} as const;

/** The card page's context as the state holder keeps it: it opens the host's actions sheet. */
export function userCardContext(context: UserCardSheetsContext): UserCardContext {
  return {
    openUserActions: (userId) => BaseUserActionsBS.getInstance(context, userId).show(),
  };
}

/**
 * Used in two ways: the sheet's content stays subscribed to it, while `unsubscribeEmail` takes a
 * single value.
 */
const watchUser = (s: UserCardServices, userId: string): Observable<UserEntity | null> =>
  s.getUser.call(new GetUserParam(userId));

/** A snack bar with a white-tinted picture. */
export function showNotice(ui: UiContext, icon: string, text: string): void {
  showSnackBarWithSvgImage(ui, <MaskIcon path={icon} color={paletteCss.white} />, text);
}

function somethingWentWrong(ui: UiContext): void {
  showSnackBar(ui, null, ui.texts.something_went_wrong);
}

/**
 * The host's actions sheet of one visitor: copy the panel link, hide or show the chat, unsubscribe
 * from e-mails. One instance per visitor id at a time, and one sheet showing at a time.
 */
export class BaseUserActionsBS {
  /**
   * Holds the latest visitor's instance even after its sheet has closed; it is replaced only when
   * another visitor's id is asked for.
   */
  private static instance: BaseUserActionsBS | null = null;
  isShowing = false;
  private route: ModalRoute | null = null;

  /**
   * Private, so that `getInstance` is the only way to get an instance and the rule of one per
   * visitor cannot be bypassed.
   */
  private constructor(
    public context: UserCardSheetsContext,
    readonly userId: string,
  ) {}

  /**
   * The instance of this visitor; another visitor's replaces it. A kept instance takes the card's
   * latest context while it is not showing: the earlier page may be gone with its snack bars.
   */
  static getInstance(context: UserCardSheetsContext, userId: string): BaseUserActionsBS {
    const kept = BaseUserActionsBS.instance;
    if (kept && kept.userId === userId) {
      // While the sheet is showing, the context stays as it is, since the open route was built on
      // that context's overlay.
      if (!kept.isShowing) kept.context = context;
      return kept;
    }
    // A different visitor's sheet is closed before its instance is replaced, as nothing would
    // refer to it through `instance` afterwards. Its content later resets the flag on the old
    // object, not on the new one.
    if (kept?.isShowing) kept.close();
    const made = new BaseUserActionsBS(context, userId);
    BaseUserActionsBS.instance = made;
    return made;
  }

  show(): void {
    if (this.isShowing) return;
    // Set before the route is made, so a second `show` straight after the first does nothing, even
    // if the content has not rendered yet.
    this.isShowing = true;
    this.route = showModal(this.context.ui.overlay, {
      kind: "sheet",
      build: () => <UserActionsContent sheet={this} />,
    });
  }

  close(): void {
    // Leaves `isShowing` alone: the flag falls when the content unmounts and calls `closed`.
    // Before the first `show` there is no route and the call does nothing.
    this.route?.close();
  }

  /** The sheet has gone, however it was closed. */
  closed(): void {
    this.isShowing = false;
  }

  /**
   * `user` is the visitor as last rendered in the sheet. Only the unsubscription uses it; the
   * other actions need just the id kept in the instance.
   */
  run(kind: UserActionKind, user: UserEntity): void {
    switch (kind) {
      case "copyLink":
        this.copyLink();
        return;
      case "hideChat":
        // The actions sheet goes first and the question follows, so two sheets do not stand on top
        // of each other.
        this.close();
        new BanUserBS(this.context, this.userId).show();
        return;
      case "showChat":
        this.unbanUser();
        return;
      case "unsubscribe":
        this.unsubscribeEmail(user);
        return;
    }
  }

  private copyLink(): void {
    const { ui, services, device } = this.context;
    const link = userPanelLink(services.app.flavor, services.app.appId, this.userId);
    // The sheet stays open until the clipboard has answered, then closes whether the write
    // succeeded or was only logged.
    device.clipboard
      .setText(link)
      .then(
        () => showNotice(ui, USER_CARD_ICONS.link, ui.texts.user_link_copied),
        (error: unknown) => Log.e(String(error), "COPY USER LINK ERROR"),
      )
      .finally(() => this.close());
  }

  private unbanUser(): void {
    // Taken out of `this.context` before the request starts: once the sheet is closed,
    // `getInstance` may put another context there while the answer is still on its way.
    const { ui, services } = this.context;
    const userId = this.userId;
    this.close();
    // No confirmation here, unlike hiding. The sheet is already closed when the answer comes, so
    // the snack bar alone reports the outcome. The visitor is reloaded after an error too, since a
    // failed call does not prove that the server changed nothing.
    services.unBanUser.call(new UnBanUserParam(userId)).then(
      (ok) => {
        services.loadUser.reload(userId);
        if (ok) showNotice(ui, USER_CARD_ICONS.eyeOpened, ui.texts.chat_visible_to_user_again);
        else somethingWentWrong(ui);
      },
      (error: unknown) => {
        Log.e(String(error), "UNBAN USER ERROR");
        services.loadUser.reload(userId);
        somethingWentWrong(ui);
      },
    );
  }

  private unsubscribeEmail(shown: UserEntity): void {
    this.close();
    // Kept in a local for the asynchronous part below, because a closed instance can be given a
    // new context by `getInstance`.
    const context = this.context;
    // Reads the visitor anew, so the decision does not rest on the entity the sheet was showing.
    // `firstValueFrom` stops after one value, and the default makes a stream that ends without any
    // give null instead of rejecting.
    firstValueFrom(watchUser(context.services, shown.id), { defaultValue: null }).then(
      (user) => {
        // Two results lead to something visible: "confirm" opens the question, "invalid" shows the
        // notice about the address. Any other step ends here silently.
        const step = unsubscribeStep(user);
        if (step === "confirm" && user) new UnsubscrineEmailUserBS(context, user).show();
        if (step === "invalid") UnsubscrineEmailUserBS.showValidEmailError(context.ui);
      },
      (error: unknown) => Log.e(String(error), "UNSUBSCRIBE EMAIL ERROR"),
    );
  }
}

/**
 * The `Record` type makes the compiler demand an entry for each action kind. Titles are functions
 * because the texts belong to a `UiContext`, which is known only when the sheet renders.
 */
const ACTION_LOOK: Record<UserActionKind, { icon: string; title: (ui: UiContext) => string }> = {
  copyLink: { icon: USER_CARD_ICONS.copy, title: (ui) => ui.texts.copy_user_link },
  hideChat: { icon: USER_CARD_ICONS.eyeClosed, title: (ui) => ui.texts.hide_chat_for_user },
  showChat: { icon: USER_CARD_ICONS.eyeOpened, title: (ui) => ui.texts.show_chat_for_user_again },
  unsubscribe: { icon: USER_CARD_ICONS.envelopeBan, title: (ui) => ui.texts.unsubscribe_from_emails },
};

function UserActionsContent(props: { sheet: BaseUserActionsBS }) {
  const { sheet } = props;
  const { ui, services } = sheet.context;
  // The memo keeps one stream across renders. A new observable on each render would make the hook
  // subscribe again each time.
  const stream = useMemo(() => watchUser(services, sheet.userId), [services, sheet.userId]);
  const user = useObservable(stream, null);
  // The effect does nothing on mount; its cleanup runs when the content unmounts. That covers
  // every way of closing, not just `close`, and without it `isShowing` would stay true and `show`
  // would refuse to open the sheet again.
  useEffect(() => () => sheet.closed(), [sheet]);
  // Without a visitor there are no rows, so the tap handlers below are made only with a real
  // entity.
  if (user === null) {
    return (
      <div className={css.center} data-user-actions="none">
        <SomethingWrongWidget />
      </div>
    );
  }
  return (
    <div className={`${sheetCss.frame} ${sheetCss.stretch}`} data-user-actions={sheet.userId}>
      {userActionRows(user).map(({ kind, enabled }) => {
        const look = ACTION_LOOK[kind];
        return (
          <ActionWidget
            key={kind}
            action={new ActionBottomSheet(look.title(ui), look.icon, () => sheet.run(kind, user))}
            disabled={!enabled}
          />
        );
      })}
    </div>
  );
}

/**
 * Hiding the chat, confirmed. Whatever the answer the visitor is loaded again; a refusal or an
 * error closes the sheet with "Something went wrong" in place of the success notice.
 */
export class BanUserBS extends BaseBottomSheet {
  private readonly request = new SheetRequest();

  constructor(
    readonly card: UserCardSheetsContext,
    readonly userId: string,
  ) {
    super(card.ui);
  }

  getTitle(): string {
    return this.card.ui.texts.hide_chat_question;
  }

  getChild() {
    const { texts } = this.card.ui;
    return (
      <div className={css.sheetColumn} data-ban-user-sheet>
        <p className={css.text16}>{texts.hide_chat_explanation}</p>
        <div className={css.gap20} />
        <PrimaryButton text={texts.hide_chat} onTap={() => this.hide()} />
        <div className={css.gap10} />
        <SecondaryButton text={texts.cancel_bottom_sheet} onTap={() => this.close()} />
      </div>
    );
  }

  private hide(): void {
    const { ui, services } = this.card;
    // One ending for both outcomes: reload the visitor, close the sheet, then tell the result. The
    // notice uses the card's `ui`, not the sheet, so it can follow the closing.
    const finish = (ok: boolean) => {
      services.loadUser.reload(this.userId);
      this.close();
      if (ok) showNotice(ui, USER_CARD_ICONS.eyeClosed, ui.texts.chat_hidden_from_user);
      else somethingWentWrong(ui);
    };
    this.request.run(
      () => services.banUser.call(new BanUserParam(this.userId)),
      finish,
      (error) => {
        Log.e(String(error), "BAN USER ERROR");
        // An error is logged and then treated like a refusal, so the sheet does not stay open
        // waiting for another try.
        finish(false);
      },
    );
  }
}

/**
 * The e-mail unsubscription, confirmed. Whatever the answer the visitor is loaded again; a refusal
 * or an error closes the sheet with "Something went wrong" in place of the success notice.
 */
export class UnsubscrineEmailUserBS extends BaseBottomSheet {
  private readonly request = new SheetRequest();

  constructor(
    readonly card: UserCardSheetsContext,
    readonly user: UserEntity,
  ) {
    super(card.ui);
  }

  /**
   * The question in the title and the success notice both read the address here, from the entity
   * the sheet was opened with.
   */
  private get email(): string {
    return propText(this.user, "$email");
  }

  private get brand(): string {
    return brandName(this.card.services.app.flavor);
  }

  getTitle(): string {
    return this.card.ui.texts.unsubscribe_question(this.email);
  }

  getChild() {
    const { texts } = this.card.ui;
    return (
      <div className={css.sheetColumn} data-unsubscribe-sheet>
        <p className={css.text16}>{texts.no_more_emails_from(this.brand)}</p>
        <div className={css.gap10} />
        <p className={css.text16}>{texts.unsubscription_irreversible}</p>
        <div className={css.gap20} />
        <PrimaryButton text={texts.unsubscribe} onTap={() => this.unsubscribe()} />
        <div className={css.gap10} />
        <SecondaryButton text={texts.cancel_bottom_sheet} showLoader onTap={() => this.close()} />
      </div>
    );
  }

  /** "Email is not valid", for an address the server will not unsubscribe. */
  static showValidEmailError(ui: UiContext): void {
    // Static because it is needed when no sheet is opened: `unsubscribeEmail` calls it in place of
    // the question.
    showSnackBar(ui, null, ui.texts.email_not_valid);
  }

  private unsubscribe(): void {
    const { ui, services } = this.card;
    // The request carries the visitor's id alone; the address serves only for the texts on screen.
    const userId = this.user.id;
    const finish = (ok: boolean) => {
      services.loadUser.reload(userId);
      this.close();
      if (ok)
        showNotice(ui, USER_CARD_ICONS.envelopeBan, ui.texts.email_unsubscribed_from(this.email, this.brand));
      else somethingWentWrong(ui);
    };
    // The call is passed as a function, and its two endings meet in `finish`: an answer passes its
    // own flag, an error passes false after being logged.
    this.request.run(
      () => services.emailUnSubscribeUser.call(new EmailUnSubscribeStateUserParam(userId)),
      finish,
      (error) => {
        Log.e(String(error), "UNSUBSCRIBE EMAIL ERROR");
        finish(false);
      },
    );
  }
}
