import { joinChunks } from './bounded_body';
import type { FormPart } from './http_port';

const encoder = new TextEncoder();

/** A boundary that no part can contain by chance. */
export function makeBoundary(random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 24; i++) tail += Math.floor(random() * 36).toString(36);
  return `--ezor-form-${tail}`;
}

// Quotes and line breaks in a name would end the header early; the form's names and file names are ours, but a
// file name comes from a path.
function quoted(text: string): string {
  return text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/** The multipart/form-data body of the parts, in order, and its content type. */
export function encodeMultipart(
  parts: readonly FormPart[],
  boundary: string = makeBoundary(),
): { body: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if (part.kind === 'file')
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push(part.kind === 'file' ? part.bytes : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  return { body: joinChunks(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
