// Judged on the text exactly as it is handed on: surrounding white space or a control character anywhere
// (which URL parsers drop or read differently) refuses the address instead of being trimmed away.
const webAddress = /^https?:\/\/[^/\\]/i;
const controlCharacter = /\p{Cc}/u;

/** Whether `text` is an absolute http: or https: address with a host, safe to share or open as it is. */
export function isWebAddress(text: string): boolean {
  if (text !== text.trim() || controlCharacter.test(text) || !webAddress.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}
