/** One key hint of a footer. */
export interface HintItem {
  /** The text on the key cap: "OK", "▲ ▼", "↩", "0–9" or a translated word. */
  cap: string;
  label: string;
  /** The cap is filled with the accent colour. */
  accent?: boolean;
  /** "blue" outlines the cap in blue, for the blue key. */
  tone?: 'blue';
}
