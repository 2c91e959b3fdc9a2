import type { App } from "../../../core/app";
import type { DeviceInfo } from "../../../platform/device_info";

/** The device report that the profile copies for support: one " \n"-ended line per fact. */
export class GetDeviceInfoUseCase {
  constructor(
    private readonly app: App,
    private readonly deviceInfo: () => Promise<DeviceInfo>,
  ) {}

  async call(): Promise<string> {
    const info = await this.deviceInfo();
    // The start arguments' version first; the host's device info may tell it too.
    const lines = [`Version app: ${this.app.appVersion ?? info.appVersion ?? ""}`, "Version SDK: "];
    if (info.os === "android") {
      lines.push(
        `Version OS: ${info.release}`,
        `Manufacturer: ${info.manufacturer}`,
        `Model: ${info.model}`,
        `Device: ${info.device}`,
        `Device ID: ${info.serial}`,
      );
    } else if (info.os === "ios") {
      lines.push(
        `Version OS: ${info.systemVersion}`,
        "Manufacturer: Apple",
        `Model: ${info.model}`,
        `Device: ${info.localizedModel}`,
      );
    }
    return lines.map((line) => `${line} \n`).join("");
  }
}
