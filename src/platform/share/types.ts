/** The system share sheet. */
export interface Share {
  /** Shares a plain text. */
  shareText(text: string): Promise<void>;
  /** Shares a file (a local file URI on phones, a blob:, data: or http address in the browser). */
  shareFile(uri: string, options?: { mimeType?: string; fileName?: string }): Promise<void>;
}
