import type { Route } from "../router";
import { accountRoutes } from "./account_routes";
import { appRoutes } from "./app_routes";
import { conversationRoutes } from "./conversation_routes";
import { integrationRoutes } from "./integration_routes";
import { kbRoutes } from "./kb_routes";
import { replyRoutes } from "./reply_routes";
import { userRoutes } from "./user_routes";

/** Every REST endpoint of the service; the upload comes before the form reply it shares an address with. */
export const ALL_ROUTES: readonly Route[] = [
  ...replyRoutes,
  ...conversationRoutes,
  ...appRoutes,
  ...userRoutes,
  ...kbRoutes,
  ...accountRoutes,
  ...integrationRoutes,
];
