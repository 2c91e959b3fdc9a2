import type { BaseDataLoader } from "./base_data_watcher";
import type { HostMessageActions } from "./method_handler";

/** What the start-up hands to use cases and screens: the base-data loads and the host's messages. */
export interface ShellWiring {
  baseDataLoader(): BaseDataLoader;
  hostMessageActions(): HostMessageActions;
}
