import type { SystemBarsPort } from "../../../platform/system_bars";
import type { TargetPlatform } from "../../widgets/common_widgets/target_platform";

/** The profile pages' bars: both shown; white on iOS, else a violet status bar over a black navigation bar. */
export function setProfileSystemBars(bars: SystemBarsPort, platform: TargetPlatform): void {
  bars.setVisibleBars({ status: true, navigation: true });
  const ios = platform === "ios";
  bars.setStatusBarColor(ios ? 0xffffffff : 0xff5c5cd6);
  bars.setNavigationBarColor(ios ? 0xffffffff : 0xff000000);
}
