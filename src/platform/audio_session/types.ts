/** Settings of the background audio service the meditation player plays through. */
export interface BackgroundAudioSettings {
  /** App id + ".meditation" */
  notificationChannelId: string;
  notificationChannelName: string;
  notificationIcon: string;
  /** Seconds for the notification's rewind and fast-forward buttons. */
  skipIntervalSeconds: number;
}

export interface AudioSession {
  /** Prepares background playback; harmless to call more than once. */
  configure(settings: BackgroundAudioSettings): Promise<void>;
}
