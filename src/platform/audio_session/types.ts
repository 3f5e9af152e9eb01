export interface AudioSession {
  /**
   * Prepares background playback; harmless to call more than once. The media notification's
   * channel, icon and seek buttons are expo-audio's own: it offers no setting for the first two,
   * and the seek buttons are asked for per player when its lock-screen controls are turned on.
   */
  configure(): Promise<void>;
}
