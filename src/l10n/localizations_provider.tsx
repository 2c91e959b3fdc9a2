import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./app_localizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider(props: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={props.value}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts of the view's locale. */
export function useLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (!texts) throw new Error("useLocalizations outside the root view");
  return texts;
}

/** The texts of the view's locale, or null for a view drawn outside the root view. */
export function useLocalizationsIfAny(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
