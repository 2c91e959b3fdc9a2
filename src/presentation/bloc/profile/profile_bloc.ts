import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { GetAdminParam, type GetAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import {
  LoadAppInfoParam,
  type LoadAppInfoUseCase,
} from "../../../domain/usecases/profile/app_info_use_cases";
import { Bloc } from "../bloc";

export abstract class ProfileState {}

/** The operator record is not there yet. */
export class LoadingProfileState extends ProfileState {}

export class LoadedProfileState extends ProfileState {
  constructor(readonly admin: AdminEntity) {
    super();
  }
}

export interface ProfileBlocDeps {
  readonly getAdmin: GetAdminUseCase;
  readonly loadAppInfo: LoadAppInfoUseCase;
}

const TAG = "PROFILE";

/**
 * The operator record of the profile. The record is one per app (the presence is the app's), so
 * the bloc follows one operator in one app at a time: `show` with another app id (or operator)
 * goes back to loading and follows the record of the new pair; with the same pair it does nothing,
 * so the record shown survives leaving and reopening the profile.
 */
export class ProfileBloc extends Bloc<ProfileState> {
  private following: { adminId: string; appId: string } | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly d: ProfileBlocDeps) {
    super(new LoadingProfileState());
  }

  /** Follows the operator's record in that app and has the app's information (and operators) loaded. */
  show(adminId: string, appId: string): void {
    const f = this.following;
    if (f !== null && f.adminId === adminId && f.appId === appId) return;
    this.following = { adminId, appId };
    if (!(this.state instanceof LoadingProfileState)) this.emit(new LoadingProfileState());
    this.loadAdmin(adminId, appId);
    this.loadAppInfo(appId);
  }

  /** Emits every stored record of the operator in the app; a later call replaces the subscription. */
  loadAdmin(adminId: string, appId: string): void {
    this.subscription?.unsubscribe();
    this.subscription = this.d.getAdmin.call(new GetAdminParam(adminId, appId)).subscribe({
      next: (admin) => {
        if (admin !== null) this.emit(new LoadedProfileState(admin));
      },
      error: (error: unknown) => Log.e(error, TAG),
    });
    this.keep(this.subscription);
  }

  /** Starts loading the app's information; not waited for, a failure is logged. */
  loadAppInfo(appId: string | null): void {
    if (appId === null) return;
    this.d.loadAppInfo.call(new LoadAppInfoParam(appId)).catch((error: unknown) => Log.e(error, TAG));
  }
}
