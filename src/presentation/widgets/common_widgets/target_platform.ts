import { createContext, useContext } from "react";
import { osOfUserAgent } from "../../../platform/device_info";
import { platform, platformInstalled } from "../../../platform/platform";
import { useExternalStore } from "../../bloc/use_external_store";

/** The operating system the module runs on, for the few views whose look follows it. */
export type TargetPlatform = "ios" | "android" | "other";

/** Set by a test (or a root view) that knows better than the engine's own answer. */
export const TargetPlatformContext = createContext<TargetPlatform | null>(null);

/** iOS for iPhone, iPod and iPad (an iPad may describe itself as a touch-screen Mac). */
export function detectTargetPlatform(userAgent: string, maxTouchPoints: number): TargetPlatform {
  return osOfUserAgent(userAgent, maxTouchPoints);
}

function agentPlatform(): TargetPlatform {
  const nav = globalThis.navigator;
  return nav ? detectTargetPlatform(nav.userAgent, nav.maxTouchPoints ?? 0) : "other";
}

const subscribe = (onChange: () => void) =>
  platformInstalled() ? platform().hostOs.watch(onChange) : () => undefined;
const current = (): TargetPlatform => (platformInstalled() ? platform().hostOs.current() : agentPlatform());

/**
 * The look's platform: the host's answer to "getDeviceInfo" when it names one, else what the page
 * tells (its user agent); a view drawn before the answer is drawn again when it comes.
 */
export function useTargetPlatform(): TargetPlatform {
  const given = useContext(TargetPlatformContext);
  const engine = useExternalStore(subscribe, current);
  return given ?? engine;
}
