import { initBloc } from "./bloc";
import { initDatabase } from "./database";
import { initDownload } from "./download";
import { initModels } from "./models";
import { initRemoteDataSource } from "./remote_data_source";
import { initRepository } from "./repository";
import { initRTS } from "./rts";
import { ServiceRegistry } from "./service_registry";
import { initUseCases } from "./use_cases";
import { initUtils } from "./utils";

/** The engine's service registry. */
export const sl = new ServiceRegistry();

let registered = false;

/**
 * Registers every service once per engine. The flag is never cleared: after the log-out reset a
 * later call registers nothing.
 */
export async function init(): Promise<void> {
  if (registered) return;
  initRemoteDataSource(sl, registered);
  initUseCases(sl, registered);
  initRepository(sl, registered);
  initDatabase(sl, registered);
  initRTS(sl, registered);
  initDownload(sl, registered);
  initBloc(sl, registered);
  initUtils(sl, registered);
  initModels(sl, registered);
  registered = true;
}

export function isRegistered(): boolean {
  return registered;
}
