/** What start-up needs of the network-error dialog. */
export interface NetworkErrorHandler {
  /**
   * Starts the network watch, once per app start: every change is logged, and a loss of the
   * network outside guided cooking opens the dialog.
   */
  startWatch(): void;
  /** Opens the dialog unless one is open; completes once it is shown (not when it closes). */
  openErrorModal(): Promise<void>;
}
