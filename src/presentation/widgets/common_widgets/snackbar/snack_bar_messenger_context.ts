/*
 * Shares the nearest snack bar messenger through React context; null without a provider.
 */
import { createContext } from "react";
import type { SnackBarMessenger } from "./snack_bar_messenger";

export const SnackBarMessengerContext = createContext<SnackBarMessenger | null>(null);
