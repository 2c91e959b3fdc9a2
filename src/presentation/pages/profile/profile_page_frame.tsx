import { type ReactNode, useEffect } from "react";
import type { SystemBarsPort } from "../../../platform/system_bars";
import { palette } from "../../styles/tokens";
import { type TargetPlatform, useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { VxAppBar, type VxAppBarProps } from "../../widgets/common_widgets/vx_app_bar";
import css from "../../widgets/profile/profile.module.css";
import { useProfileScreen } from "../../widgets/profile/profile_services";
import { PageFrame } from "../page_frame";

/** The profile pages' bars: both shown; white on iOS, else a violet status bar over a black navigation bar. */
export function setProfileSystemBars(bars: SystemBarsPort, platform: TargetPlatform): void {
  bars.setVisibleBars({ status: true, navigation: true });
  const ios = platform === "ios";
  bars.setStatusBarColor(ios ? palette.white : palette.violetBright);
  bars.setNavigationBarColor(ios ? palette.white : palette.black);
}

/**
 * A page of the profile: it sets the system bars at every drawing, and shows its app bar over the
 * body, which fills the rest of the page on white.
 */
export function ProfilePageFrame(props: VxAppBarProps & { name: string; children: ReactNode }) {
  const { name, children, ...bar } = props;
  const { device } = useProfileScreen();
  const platform = useTargetPlatform();
  useEffect(() => {
    setProfileSystemBars(device.systemBars, platform);
  });
  return (
    <PageFrame name={name}>
      <div className={css.pageColumn}>
        <VxAppBar {...bar} />
        <div className={css.safeBody}>{children}</div>
      </div>
    </PageFrame>
  );
}
