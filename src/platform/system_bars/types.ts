export interface SystemBars {
  /** Black navigation bar with light icons; transparent status bar with light icons. */
  applyDarkStyle(): Promise<void>;
}
