/** A plain text handed to the system share sheet; `subject` is the e-mail subject or title. */
export interface ShareText {
  text: string;
  subject?: string;
}

/** How the text left the app: through a share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Resolves with the outcome; rejects only when the text could be neither shared nor copied. */
  shareText(content: ShareText): Promise<ShareOutcome>;
}
