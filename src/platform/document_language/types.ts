/** The language the page declares, so a screen reader reads it with the right voice; phones have none. */
export interface DocumentLanguage {
  /** A BCP 47 tag: "zh-CN" or "en". */
  set(tag: string): void;
}
