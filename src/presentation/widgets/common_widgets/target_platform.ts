import { createContext, useContext } from "react";

/** The operating system the module runs on, for the few views whose look follows it. */
export type TargetPlatform = "ios" | "android" | "other";

/** Set by the root view when it knows better than the browser's own description. */
export const TargetPlatformContext = createContext<TargetPlatform | null>(null);

/** iOS for iPhone, iPod and iPad (an iPad may describe itself as a touch-screen Mac). */
export function detectTargetPlatform(userAgent: string, maxTouchPoints: number): TargetPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  if (/Android/.test(userAgent)) return "android";
  return "other";
}

export function useTargetPlatform(): TargetPlatform {
  const given = useContext(TargetPlatformContext);
  if (given) return given;
  const nav = globalThis.navigator;
  return nav ? detectTargetPlatform(nav.userAgent, nav.maxTouchPoints ?? 0) : "other";
}
