/** The device's preferred language, e.g. "zh" or "en". */
export interface DeviceLocale {
  languageCode(): string;
}
