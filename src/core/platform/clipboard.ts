// Reading the clipboard's text, where the platform offers it: browsers ask the user, TV engines have none.
import { hostWindow } from './browser';

interface ClipboardReader {
  readText?: () => Promise<unknown>;
}

/** The clipboard's text; undefined when the platform cannot read it, refuses or fails. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const clipboard = (hostWindow()?.navigator as { clipboard?: ClipboardReader } | undefined)?.clipboard;
    if (!clipboard || typeof clipboard.readText !== 'function') return undefined;
    const text = await clipboard.readText();
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}
