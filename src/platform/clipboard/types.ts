export interface ClipboardService {
  /** Puts the text on the system clipboard. */
  copyText(text: string): Promise<void>;
}
