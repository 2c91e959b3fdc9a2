import type { App } from "../../../core/app";

/** The company's own working hours as the host delivered them. */
export class GetCompanyScheduleUseCase {
  constructor(private readonly app: App) {}

  call(): string | null {
    return this.app.schedule;
  }
}

/** The company's time zone as the host delivered it. */
export class GetCompanyTimeZoneUseCase {
  constructor(private readonly app: App) {}

  call(): string | null {
    return this.app.timezone;
  }
}
