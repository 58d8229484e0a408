/** The body of a feed that cannot be turned into text: too large, or in a charset the platform lacks. */
export class UnreadableFeedBody extends Error {
  override readonly name = 'UnreadableFeedBody';
}

const byteOrderMarks: readonly { readonly bytes: readonly number[]; readonly charset: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], charset: 'utf-8' },
  { bytes: [0xfe, 0xff], charset: 'utf-16be' },
  { bytes: [0xff, 0xfe], charset: 'utf-16le' },
];

/** Where an XML declaration must end; feeds that put it later have none. */
const declarationWindow = 512;
const declaredEncoding = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([^"']*)["']/;

function byteOrderMark(bytes: Uint8Array): string | undefined {
  return byteOrderMarks.find((mark) => mark.bytes.every((byte, i) => bytes[i] === byte))?.charset;
}

/** The `charset` parameter of a Content-Type value, lower case and unquoted; undefined when absent or empty. */
export function contentTypeCharset(contentType: string | null | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', ...value] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const charset = value
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return charset || undefined;
  }
  return undefined;
}

/** A charset declared in the body, read as single bytes: it cannot be UTF-16, whatever it says. */
function singleByteDeclared(declared: string | undefined): string | undefined {
  // XML's own rule, and browsers': text whose declaration reads as single bytes is UTF-8.
  return declared?.startsWith('utf-16') ? 'utf-8' : declared;
}

function xmlDeclarationEncoding(bytes: Uint8Array): string | undefined {
  // ASCII-compatible charsets write the declaration in ASCII; UTF-16 comes with a byte-order mark.
  const head = String.fromCharCode(...bytes.subarray(0, declarationWindow));
  return singleByteDeclared(declaredEncoding.exec(head)?.[1]?.trim().toLowerCase() || undefined);
}

/**
 * The charset a feed body is written in: a byte-order mark, else the Content-Type's charset, else the
 * XML declaration's encoding, else UTF-8.
 */
export function feedCharset(bytes: Uint8Array, contentType: string | null | undefined): string {
  return byteOrderMark(bytes) ?? contentTypeCharset(contentType) ?? xmlDeclarationEncoding(bytes) ?? 'utf-8';
}

/** Windows-1252 at 0x80–0x9F, where latin-1 has control codes; its five gaps keep them, as browsers do. */
const windows1252High = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** The code point windows-1252 gives the byte or number `code`: its own characters at 0x80–0x9F, `code` elsewhere. */
export function windows1252CodePoint(code: number): number {
  return code >= 0x80 && code <= 0x9f ? windows1252High.charCodeAt(code - 0x80) : code;
}

/** Whether the platform's decoder reads windows-1252 as browsers' do, a whole feed in one fast call. */
let readsWindows1252: boolean | undefined;
// Asked once, at the first such decode: the answer never changes while the app runs.
const platformReadsWindows1252 = () =>
  (readsWindows1252 ??= new TextDecoder('windows-1252').decode(Uint8Array.of(0x80)) === '€');

/** Windows-1252 by hand: some runtimes' decoders (Node's among them) read it as latin-1. */
function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = Array.from(bytes.subarray(start, start + 8192), windows1252CodePoint);
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** Where a page's charset must be declared: browsers look no further before they read it. */
const metaWindow = 1024;
// `<meta charset="…">`, and `<meta http-equiv="Content-Type" content="text/html; charset=…">`.
const metaCharset = /<meta\b[^>]*?\bcharset\s*=\s*["']?\s*([^\s"';/>]+)/i;

function metaDeclaredCharset(bytes: Uint8Array): string | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, metaWindow));
  return singleByteDeclared(metaCharset.exec(head)?.[1]?.toLowerCase());
}

/**
 * The charset a web page is written in, as browsers read it: a byte-order mark, else the Content-Type's
 * charset, else the page's own `<meta>` declaration in its first 1024 bytes, else UTF-8.
 */
export function pageCharset(bytes: Uint8Array, contentType: string | null | undefined): string {
  return byteOrderMark(bytes) ?? contentTypeCharset(contentType) ?? metaDeclaredCharset(bytes) ?? 'utf-8';
}

/** The body as text in its own charset; throws UnreadableFeedBody when the platform has no decoder for it. */
export function decodeFeedBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decodeIn(bytes, feedCharset(bytes, contentType));
}

/** A web page's body as text; throws UnreadableFeedBody when the platform has no decoder for its charset. */
export function decodePageBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decodeIn(bytes, pageCharset(bytes, contentType));
}

function decodeIn(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new UnreadableFeedBody(`unsupported charset "${charset}"`);
  }
  // Latin-1, ASCII and their other names all resolve to windows-1252, as in every browser.
  if (decoder.encoding === 'windows-1252' && !platformReadsWindows1252()) return decodeWindows1252(bytes);
  // A byte-order mark of the charset chosen is dropped; stray bytes become U+FFFD, as browsers show them.
  return decoder.decode(bytes);
}
