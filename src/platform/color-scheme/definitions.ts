/** The system's light or dark setting, as the app needs it. */
export interface SystemColorSchemePort {
  /** Whether the system is set to dark now. */
  isDark(): Promise<boolean>;
  /** Calls `listener` with the new setting at every change; returns the function that stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
}
