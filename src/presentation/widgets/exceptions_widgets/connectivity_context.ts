import { createContext } from "react";
import type { ConnectivityUtil } from "../../../core/connectivity_util";

/**
 * The engine's ConnectivityUtil for the views that watch the connection; the root view provides
 * the registry's instance (views do not import the registry, which would pull the whole data layer
 * into every page that shows a banner).
 */
export const ConnectivityUtilContext = createContext<ConnectivityUtil | null>(null);
