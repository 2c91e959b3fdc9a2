import { createContext, type ReactNode, useContext } from "react";
import { App } from "./core/app";
import { VxResources } from "./core/resources/colors";
import { sl } from "./locator_services/locator_service";
import { PageContextValue } from "./presentation/navigation/navigator_view";

/** What the root of the UI carries to every view: the resources. */
export class AppConfig {
  constructor(readonly resources: VxResources = new VxResources()) {}
}

const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigView(props: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={props.config}>{props.children}</AppConfigContext.Provider>;
}

/**
 * The configuration above the view. It also records the view's page as the current context in
 * `App`, which the host's back handling uses.
 */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  const page = useContext(PageContextValue);
  if (!config) throw new Error("useAppConfig outside the root view");
  if (page && sl.isRegistered(App)) sl.get(App).context = page;
  return config;
}
