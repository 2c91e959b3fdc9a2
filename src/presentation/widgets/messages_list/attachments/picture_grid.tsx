import { type ReactNode, useEffect, useState } from "react";
import { Log } from "../../../../core/log";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../common_widgets/buttons/spinner";
import { useMessagesScreen } from "../messages_list_services";
import type { AttachmentsBlock } from "../rows/message_rules";
import {
  PICTURE_GRID_COLUMNS,
  type PlacedTile,
  pictureTiles,
  placedRows,
  placeTiles,
} from "../tiles/tile_placement";
import css from "./attachments.module.css";
import { FilesAttachments } from "./file_attachments";

/**
 * The attachments block of a message row: the picture grid when the row asks for pictures, else
 * the file rows. A tap inside the block stays there and does not open the row's actions.
 */
export function renderMessageAttachments(
  _message: MessageEntity,
  attachments: readonly AttachmentEntity[],
  block: Exclude<AttachmentsBlock, "none">,
): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only keeps the tap from the row
    <div className={css.block} onClick={(e) => e.stopPropagation()}>
      {block === "pictures" ? (
        <PictureAttachments attachments={attachments} />
      ) : (
        <FilesAttachments attachments={attachments} />
      )}
    </div>
  );
}

/**
 * A message's pictures on a grid three square cells wide: one fills the square, two lie one under
 * the other, three make a square, more go in squares of three and the rest by their number.
 */
export function PictureAttachments(props: { attachments: readonly AttachmentEntity[] }) {
  const tiles = placeTiles(PICTURE_GRID_COLUMNS, pictureTiles(props.attachments.length));
  const rows = placedRows(tiles);
  return (
    <div
      className={css.pictures}
      style={{ aspectRatio: `${PICTURE_GRID_COLUMNS} / ${rows}`, gridTemplateRows: `repeat(${rows}, 1fr)` }}
      data-picture-grid
    >
      {props.attachments.map((a, i) => (
        <PictureTile key={a.id} attachment={a} tile={tiles[i]!} />
      ))}
    </div>
  );
}

/** Where a picture's content comes from: its address first, then its bytes, then its downloaded file. */
type PictureSource =
  | { readonly kind: "address"; readonly url: string }
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "none" };

export function pictureSource(a: AttachmentEntity): PictureSource {
  if (a.url) return { kind: "address", url: a.url };
  if (a.bytes && a.bytes.length > 0) return { kind: "bytes", bytes: a.bytes };
  if (a.localPath) return { kind: "file", path: a.localPath };
  return { kind: "none" };
}

/** One picture in its tile; a tap asks the host to show it full screen, when it has an address. */
function PictureTile(props: { attachment: AttachmentEntity; tile: PlacedTile }) {
  const a = props.attachment;
  const t = props.tile;
  const services = useMessagesScreen().attachments;
  const source = pictureSource(a);
  const url = a.url;
  return (
    <button
      type="button"
      className={css.picture}
      style={{
        gridColumn: `${t.column + 1} / span ${t.width}`,
        gridRow: `${t.row + 1} / span ${t.height}`,
      }}
      data-picture={a.id}
      data-tile={`${t.column},${t.row} ${t.width}x${t.height}`}
      onClick={() => {
        if (url) services.openImage(url);
      }}
    >
      {source.kind === "address" ? (
        <LoadedPicture key={source.url} src={source.url} />
      ) : source.kind === "bytes" ? (
        <BytesPicture bytes={source.bytes} mimeType={a.mimeType} />
      ) : source.kind === "file" ? (
        <FilePicture path={source.path} mimeType={a.mimeType} />
      ) : (
        <PictureFailure />
      )}
    </button>
  );
}

/** A picture by address: a small spinner while it loads, the failure text when it does not. */
function LoadedPicture(props: { src: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <PictureFailure />;
  return (
    <>
      {state === "loading" && (
        <span className={css.pictureSpinner}>
          <Spinner size={12} strokeWidth={2} color={paletteCss.violet} />
        </span>
      )}
      <img
        className={css.pictureImage}
        src={props.src}
        alt=""
        data-state={state}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </>
  );
}

/** A picture held in memory (one being sent), shown from an object address made for this view. */
function BytesPicture(props: { bytes: Uint8Array; mimeType: string | null }) {
  const src = useObjectUrl(props.bytes, props.mimeType);
  return src === null ? null : <LoadedPicture key={src} src={src} />;
}

/** A downloaded picture: read from the downloads folder; the failure text when it is not there. */
function FilePicture(props: { path: string; mimeType: string | null }) {
  const services = useMessagesScreen().attachments;
  const [bytes, setBytes] = useState<Uint8Array | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    services.readLocalPicture(props.path).then(
      (content) => {
        if (live) setBytes(content && content.length > 0 ? content : null);
      },
      (error: unknown) => {
        Log.e(error, "PICTURE LOCAL FILE");
        if (live) setBytes(null);
      },
    );
    return () => {
      live = false;
    };
  }, [props.path, services]);
  if (bytes === undefined) {
    return (
      <span className={css.pictureSpinner}>
        <Spinner size={12} strokeWidth={2} color={paletteCss.violet} />
      </span>
    );
  }
  if (bytes === null) return <PictureFailure />;
  return <BytesPicture bytes={bytes} mimeType={props.mimeType} />;
}

function useObjectUrl(bytes: Uint8Array, mimeType: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : {}));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, mimeType]);
  return url;
}

function PictureFailure() {
  const texts = useLocalizations();
  return <span className={css.pictureFailure}>{texts.error_loading_data}</span>;
}
