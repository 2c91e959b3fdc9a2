/** Small but real file contents for the seeded attachments, so downloads deliver something openable. */

// An 8 by 8 PNG in the brand's violet.
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNISzuDFTEMLQkAwZFmAU4wU6gAAAAASUVORK5CYII=";

export function pngBytes(): Uint8Array {
  return new Uint8Array(Buffer.from(PNG_BASE64, "base64"));
}

export function pdfBytes(title: string): Uint8Array {
  const text = [
    "%PDF-1.4",
    "1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj",
    "2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj",
    `% ${title.replace(/[^\x20-\x7e]/g, "?")}`,
    "trailer << /Root 1 0 R >>",
    "%%EOF",
    "",
  ].join("\n");
  return new TextEncoder().encode(text);
}
