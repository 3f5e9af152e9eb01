/*
 * Works in two passes: the first gets one blob per part, in order, and the second appends them all
 * under the same field name. A file that cannot be read rejects in the first pass, before a form
 * exists.
 */
import type { UploadFormBuilder } from './types';

/** Reads every picked file into memory, then builds a standard form. */
export const uploadFormBuilder = {
  async build(field, parts) {
    const blobs: Blob[] = [];
    for (const p of parts) {
      if (p.file.blob) {
        blobs.push(p.file.blob);
        continue;
      }
      const res = await fetch(p.file.uri);
      if (!res.ok) throw new Error(`Cannot read file ${p.file.uri}: ${res.status}`);
      blobs.push(await res.blob());
    }
    const form = new FormData();
    parts.forEach((p, i) => {
      // A blob's type cannot be changed, so a mismatch is wrapped in a new blob with the same
      // bytes. A blob typed '' with contentType 'image/jpeg' is wrapped; one already typed
      // 'image/jpeg' goes in as it is.
      const typed = blobs[i].type === p.contentType ? blobs[i] : new Blob([blobs[i]], { type: p.contentType });
      form.append(field, typed, p.fileName);
    });
    return form;
  },
} satisfies UploadFormBuilder;
