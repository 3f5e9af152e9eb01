/** A file the user picked (camera or library), the same shape on every platform. */
export interface PickedFile {
  /** file:// path on phones; blob:/data: URL on the web */
  uri: string;
  /** The file's own name as the picker reports it ("IMG_1.jpg"); empty when it reports none. */
  name: string;
  /** The file's MIME type as the picker reports it ("image/jpeg"); empty when it reports none. */
  mimeType: string;
  /** The browser's File (or any Blob) when the picker gives one. */
  blob?: Blob;
}

interface UploadPart {
  fileName: string;
  contentType: string;
  file: PickedFile;
}

/** Builds the multipart body; fails before anything is sent when a file cannot be read. */
export interface UploadFormBuilder {
  build(field: string, parts: UploadPart[]): Promise<FormData>;
}
