import type { ReactNode } from "react";
import { useAppConfig } from "../../app_config";

/** The frame of a page: fills the screen and records the page as the current context. */
export function PageFrame(props: { name: string; children?: ReactNode }) {
  useAppConfig();
  return (
    <div
      data-page={props.name}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {props.children}
    </div>
  );
}
