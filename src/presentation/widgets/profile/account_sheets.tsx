import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { Log } from "../../../core/log";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { DeleteAccauntResult } from "../../../domain/entities/admin/delete_account_result";
import type { AppEntity } from "../../../domain/entities/app_entity";
import { DeleteAccauntParams } from "../../../domain/usecases/profile/delete_account_use_case";
import { palette } from "../../styles/tokens";
import { BaseBottomSheet } from "../common_widgets/bottom_sheets/base_bottom_sheet";
import { VxButton } from "../common_widgets/buttons/vx_button";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { SnackBarHost } from "../common_widgets/snackbar/snack_bar_host";
import { SnackBarMessenger } from "../common_widgets/snackbar/snack_bar_messenger";
import type { UiContext } from "../common_widgets/ui_context";
import css from "./profile.module.css";
import { paidSubscriptionTexts } from "./profile_rules";
import type { ProfileServices } from "./profile_services";

const TAG = "ACCOUNT";
const VIOLET_BUTTON = palette.violetPrimary;
const GREY_BUTTON = palette.lightGrey;
const VIOLET_TEXT = palette.violet;
const WHITE = palette.white;

/**
 * Runs `call` at most once at a time: while it runs, the button is disabled (with its spinner) and
 * further taps do nothing; when it fails, the button is usable again.
 */
export class OneAtATime {
  private running = false;
  private readonly enabledSubject = new BehaviorSubject(true);
  readonly enabled: Observable<boolean> = this.enabledSubject.asObservable();

  get isRunning(): boolean {
    return this.running;
  }

  run(call: () => Promise<unknown>, tag: string, onFailure?: () => void): void {
    if (this.running) return;
    this.running = true;
    this.enabledSubject.next(false);
    call().then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        Log.e(error, tag);
        this.running = false;
        this.enabledSubject.next(true);
        onFailure?.();
      },
    );
  }
}

function OkButton(props: { sheet: BaseBottomSheet }) {
  return (
    <VxButton
      text="OK"
      fullWidth
      backgroundColor={VIOLET_BUTTON}
      textColor={WHITE}
      fontSize={16}
      showLoader
      onTap={() => props.sheet.close()}
    />
  );
}

function CancelButton(props: { sheet: BaseBottomSheet }) {
  return (
    <VxButton
      text={props.sheet.context.texts.account_cancel}
      fullWidth
      backgroundColor={GREY_BUTTON}
      textColor={VIOLET_TEXT}
      fontSize={16}
      showLoader={false}
      onTap={() => props.sheet.close()}
    />
  );
}

/** Asks before logging out; "Log out" logs out once, however often it is tapped. */
export class LogOutBottomSheet extends BaseBottomSheet {
  private readonly once = new OneAtATime();

  constructor(
    context: UiContext,
    private readonly services: ProfileServices,
    private readonly admin: AdminEntity,
  ) {
    super(context);
  }

  getTitle(): string {
    return this.context.texts.account_log_out_title(this.admin.email ?? "");
  }

  override getSubTitle(): string {
    return this.context.texts.account_log_out_subtitle;
  }

  getChild() {
    return (
      <div className={css.sheetChild} data-log-out-sheet>
        <VxButton
          text={this.context.texts.account_log_out_button}
          fullWidth
          backgroundColor={VIOLET_BUTTON}
          textColor={WHITE}
          fontSize={16}
          showLoader
          enabledStream={this.once.enabled}
          onTap={() => this.once.run(() => this.services.logOut.call(), "LOG OUT")}
        />
        <CancelButton sheet={this} />
      </div>
    );
  }
}

/** A notice with one "OK" that closes it. */
abstract class OkNoticeBS extends BaseBottomSheet {
  getChild() {
    return (
      <div className={css.sheetChild}>
        <OkButton sheet={this} />
      </div>
    );
  }
}

/** Tells that the server did not take the password. */
export class IncorrectPasswordBS extends OkNoticeBS {
  getTitle(): string {
    return this.context.texts.account_wrong_password;
  }

  override getSubTitle(): string {
    return this.context.texts.account_check_password;
  }
}

/** Tells that the deletion failed. */
export class SomeErrorBS extends OkNoticeBS {
  getTitle(): string {
    return this.context.texts.something_went_wrong;
  }
}

/** Tells which apps' paid subscriptions keep the account from being deleted. */
export class PaidSubscriptionAlertBS extends BaseBottomSheet {
  constructor(
    context: UiContext,
    private readonly apps: readonly AppEntity[],
  ) {
    super(context);
  }

  getTitle(): string {
    return paidSubscriptionTexts(this.context.texts, this.apps).title;
  }

  getChild() {
    return (
      <div className={css.sheetChild} data-paid-subscription>
        <p className={css.sheetLine}>{paidSubscriptionTexts(this.context.texts, this.apps).line}</p>
        <OkButton sheet={this} />
      </div>
    );
  }
}

/**
 * Asks for the password and deletes the account. The delete button is disabled until the field
 * has text; a tap sends one request (later taps wait for its answer), a wrong password or a
 * refusal opens its notice over this sheet, a request without an answer says so in a snack bar.
 */
export class ConfirmDeleteAccountBS extends BaseBottomSheet {
  /** Whether the delete button may be used: the field's text is not empty, no request runs. */
  readonly enabled = new Subject<boolean>();
  readonly password = new TextFieldController();
  /** The sheet's own snack bars: the page's would show beneath the sheet. */
  readonly messenger = new SnackBarMessenger();
  private running = false;

  constructor(
    context: UiContext,
    private readonly services: ProfileServices,
    private readonly admin: AdminEntity,
    readonly brandName: string,
  ) {
    super(context);
  }

  getTitle(): string {
    return this.context.texts.account_delete_title(this.brandName);
  }

  getChild() {
    return <ConfirmDeleteBody sheet={this} />;
  }

  delete(): void {
    if (this.running) return;
    this.running = true;
    this.enabled.next(false);
    const { services, context } = this;
    services.deleteAccaunt.call(new DeleteAccauntParams(this.admin.id, this.password.text)).then(
      (result) => {
        if (result === DeleteAccauntResult.success) {
          // The account is gone: log out, the button staying busy until the host takes over.
          services.logOut.call().catch((error: unknown) => {
            Log.e(error, TAG);
            this.done();
          });
          return;
        }
        this.done();
        if (result === DeleteAccauntResult.incorrectPassword) new IncorrectPasswordBS(context).show();
        else new SomeErrorBS(context).show();
      },
      (error: unknown) => {
        Log.e(error instanceof Error ? error : `no answer to the deletion (${String(error)})`, TAG);
        this.done();
        showSnackBar({ ...context, messenger: this.messenger }, null, context.texts.something_went_wrong);
      },
    );
  }

  private done(): void {
    this.running = false;
    this.enabled.next(this.password.text !== "");
  }
}

function ConfirmDeleteBody(props: { sheet: ConfirmDeleteAccountBS }) {
  const { sheet } = props;
  const texts = sheet.context.texts;
  return (
    <SnackBarHost messenger={sheet.messenger}>
      <div className={css.sheetChild} data-confirm-delete>
        <p className={css.bullet}>
          <span>{"\t•\t"}</span>
          <span>
            {texts.account_delete_bullet_1_start}
            <b>{texts.account_delete_bullet_1_bold}</b>
            {texts.account_delete_bullet_1_end(sheet.brandName)}
          </span>
        </p>
        <p className={css.bullet}>
          <span>{"\t•\t"}</span>
          <span>
            {texts.account_delete_bullet_2_start}
            <b>{texts.account_delete_bullet_2_bold}</b>
          </span>
        </p>
        <p className={css.request}>{texts.account_delete_request}</p>
        <InputTextField
          controller={sheet.password}
          hintText={texts.account_enter_password}
          onChanged={(text) => sheet.enabled.next(text !== "")}
          lines={1}
          borderRadius={10}
          showClear
          filled={false}
          autofocus={false}
          obscure
          textStyle={{ fontSize: 16, height: 46 }}
          id="delete-account-password"
        />
        <div className={css.gap10} />
        <VxButton
          text={texts.account_delete_button}
          fullWidth
          backgroundColor={palette.destructive}
          textColor={WHITE}
          fontSize={16}
          showLoader
          enabledStream={sheet.enabled}
          onTap={() => sheet.delete()}
        />
        <CancelButton sheet={sheet} />
      </div>
    </SnackBarHost>
  );
}
