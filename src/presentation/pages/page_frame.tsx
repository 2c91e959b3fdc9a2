import type { ReactNode } from "react";
import { useAppConfig } from "../../app_config";
import { SnackBarHost } from "../widgets/common_widgets/snackbar/snack_bar_host";

/** The frame of a page: fills the screen and records the page as the current context. */
export function PageFrame(props: { name: string; children?: ReactNode }) {
  useAppConfig();
  return (
    <div
      data-page={props.name}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <SnackBarHost>{props.children}</SnackBarHost>
    </div>
  );
}
