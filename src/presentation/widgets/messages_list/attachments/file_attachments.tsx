import { useEffect, useRef, useState } from "react";
import type { Subscription } from "rxjs";
import { Log } from "../../../../core/log";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import {
  DownloadFileDone,
  DownloadFileLoading,
} from "../../../../domain/entities/results/download_file_result";
import type { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { OpenFileParams } from "../../../../domain/usecases/messages/files/open_file_use_case";
import { paletteCss } from "../../../styles/tokens";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../../common_widgets/ui_context";
import { useMessagesScreen } from "../messages_list_services";
import css from "./attachments.module.css";
import { downloadName, fileFormatName, fileSizeText } from "./file_texts";

const OPEN_ICON = "assets/images/ic_open_file.png";
const DOWNLOAD_ICON = "assets/images/ic_download.png";
const CANCEL_ICON = "assets/images/ic_cancel_downloading.png";

/** The files of a message that is not all pictures: one row each, in their order. */
export function FilesAttachments(props: { attachments: readonly AttachmentEntity[] }) {
  return (
    <div className={css.files}>
      {props.attachments.map((a) => (
        <FileRow key={a.id} attachment={a} />
      ))}
    </div>
  );
}

/**
 * One file: a round control (download, cancel while downloading, open once saved) with a progress
 * ring, the name, and the size with the format, the percent or "open". The download itself lives
 * in the engine's registry, so a row that is removed and drawn again shows the same transfer.
 */
export function FileRow(props: { attachment: AttachmentEntity }) {
  const a = props.attachment;
  const services = useMessagesScreen().attachments;
  const ui = useUiContext();
  const [progress, setProgress] = useState(0);
  const [localFile, setLocalFile] = useState<string | null>(null);
  const listening = useRef<Subscription | null>(null);
  const uiRef = useRef(ui);
  uiRef.current = ui;

  const stopListening = () => {
    listening.current?.unsubscribe();
    listening.current = null;
  };

  const listen = (events: ReturnType<DownloadsRegistry["start"]>) => {
    stopListening();
    listening.current = events.subscribe({
      next: (event) => {
        if (event instanceof DownloadFileLoading) setProgress(event.progress);
        else if (event instanceof DownloadFileDone) {
          setLocalFile(event.path);
          setProgress(100);
        }
      },
      error: () => {
        setProgress(0);
        showSnackBar(uiRef.current, null, uiRef.current.texts.could_not_download_file);
      },
      complete: () => {
        // A stopped download completes without a saved file.
        setProgress((p) => (p === 100 ? p : 0));
      },
    });
  };

  // Looked up again only for another attachment or stored path: listen and stopListening touch
  // nothing but this row's own state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let live = true;
    services.getLocalFile.call(a.localPath).then(
      (path) => {
        if (live && path !== null) setLocalFile(path);
      },
      (error: unknown) => Log.e(error, "ATTACHMENT LOCAL FILE"),
    );
    const running = services.downloads.find(a.id);
    if (running) listen(running);
    return () => {
      live = false;
      stopListening();
    };
  }, [a.id, a.localPath, services]);

  const downloading = progress >= 1 && progress <= 99;

  const tap = () => {
    if (localFile === null && !downloading) {
      if (!a.url) return;
      listen(services.downloads.start(a.url, downloadName(a.name, a.url), a.id));
    } else if (!downloading && localFile !== null) {
      services.openFile.call(new OpenFileParams(localFile, a.name, a.mimeType)).catch((error: unknown) => {
        Log.e(error, "OPEN FILE");
        showSnackBar(uiRef.current, null, uiRef.current.texts.could_not_open_file);
      });
    } else {
      setProgress(0);
      stopListening();
      services.downloads.cancel(a.id);
    }
  };

  const icon = localFile !== null && !downloading ? OPEN_ICON : downloading ? CANCEL_ICON : DOWNLOAD_ICON;
  const state = localFile !== null && !downloading ? "downloaded" : downloading ? "downloading" : "idle";
  const progressText =
    localFile !== null
      ? ui.texts.open_file.toLowerCase()
      : downloading
        ? `${progress} %`
        : fileFormatName(a.name);
  return (
    <div className={css.file} data-file-row={a.id} data-file-state={state}>
      <button type="button" className={css.control} onClick={tap} aria-label={state}>
        <img src={icon} alt="" />
        {downloading && <ProgressRing percent={progress} />}
      </button>
      <div className={css.column}>
        <span className={css.name}>{a.name ?? ""}</span>
        <span className={css.details}>{`${fileSizeText(a.size)} · ${progressText}`}</span>
      </div>
    </div>
  );
}

/** A white ring, 2 wide, filled clockwise from the top to the percent. */
function ProgressRing(props: { percent: number }) {
  const r = 15;
  const length = 2 * Math.PI * r;
  return (
    <svg className={css.ring} viewBox="0 0 36 36" aria-hidden="true">
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke={paletteCss.white}
        strokeWidth="2"
        strokeDasharray={`${(length * props.percent) / 100} ${length}`}
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
}
