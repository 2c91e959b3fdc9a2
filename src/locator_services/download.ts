import { DownloadFileService, hostPermissionRequest } from "../data/api/files/download_file_service";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/** Registers the download service: files go to the platform's file store after the host's permission. */
export function initDownload(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(
    DownloadFileService,
    () =>
      new DownloadFileService({
        store: platform().fileStore,
        requestPermissions: hostPermissionRequest(platform().host),
      }),
  );
}
