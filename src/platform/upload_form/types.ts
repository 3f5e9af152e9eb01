/** A file the user picked (camera or library). */
export interface PickedFile {
  /** file:// path on phones; blob:/data: URL or a name on the web */
  uri: string;
  /** The browser's File (or any Blob) when the picker gives one. */
  blob?: Blob;
  /** The file's own name, when the picker knows it (a blob: address carries none). */
  name?: string;
  mimeType?: string;
}

export interface UploadPart {
  fileName: string;
  contentType: string;
  file: PickedFile;
}

/** Builds the multipart body; fails before anything is sent when a file cannot be read. */
export interface UploadFormBuilder {
  build(field: string, parts: UploadPart[]): Promise<FormData>;
}
