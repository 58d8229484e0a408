import { windows1252CodePoint } from '../../platform/feed-http/charset';

/**
 * Feeds often escape their text twice, so after the XML reader a title can still read "Jandorra &amp; Rival".
 * These rules turn what is left into the characters a person should read, as plain text.
 */

// HTML's Latin-1 names, one for each code point from U+00A0 to U+00FF in order.
const latin1Names =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc ' +
  'Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml ' +
  'aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc ' +
  'otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

// HTML's Greek letters: capitals from U+0391 (U+03A2 is unassigned), small letters from U+03B1.
const greekCapitals =
  'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho - Sigma Tau ' +
  'Upsilon Phi Chi Psi Omega';
const greekSmall =
  'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho sigmaf sigma tau ' +
  'upsilon phi chi psi omega';

// The rest of HTML's classic set, with apos, as name and code point.
const otherNames =
  'quot 22 amp 26 apos 27 lt 3C gt 3E OElig 152 oelig 153 Scaron 160 scaron 161 Yuml 178 fnof 192 circ 2C6 ' +
  'tilde 2DC thetasym 3D1 upsih 3D2 piv 3D6 ensp 2002 emsp 2003 thinsp 2009 zwnj 200C zwj 200D lrm 200E ' +
  'rlm 200F ndash 2013 mdash 2014 lsquo 2018 rsquo 2019 sbquo 201A ldquo 201C rdquo 201D bdquo 201E ' +
  'dagger 2020 Dagger 2021 bull 2022 hellip 2026 permil 2030 prime 2032 Prime 2033 lsaquo 2039 rsaquo 203A ' +
  'oline 203E frasl 2044 euro 20AC image 2111 weierp 2118 real 211C trade 2122 alefsym 2135 larr 2190 ' +
  'uarr 2191 rarr 2192 darr 2193 harr 2194 crarr 21B5 lArr 21D0 uArr 21D1 rArr 21D2 dArr 21D3 hArr 21D4 ' +
  'forall 2200 part 2202 exist 2203 empty 2205 nabla 2207 isin 2208 notin 2209 ni 220B prod 220F sum 2211 ' +
  'minus 2212 lowast 2217 radic 221A prop 221D infin 221E ang 2220 and 2227 or 2228 cap 2229 cup 222A ' +
  'int 222B there4 2234 sim 223C cong 2245 asymp 2248 ne 2260 equiv 2261 le 2264 ge 2265 sub 2282 sup 2283 ' +
  'nsub 2284 sube 2286 supe 2287 oplus 2295 otimes 2297 perp 22A5 sdot 22C5 lceil 2308 rceil 2309 ' +
  'lfloor 230A rfloor 230B lang 27E8 rang 27E9 loz 25CA spades 2660 clubs 2663 hearts 2665 diams 2666';

function runFrom(first: number, names: string): [string, number][] {
  return names.split(' ').flatMap((name, i) => (name === '-' ? [] : [[name, first + i] as [string, number]]));
}

function pairs(table: string): [string, number][] {
  return Array.from(table.matchAll(/(\w+) ([\dA-F]+)/g), ([, name = '', hex = '']) => [
    name,
    parseInt(hex, 16),
  ]);
}

const namedCharacters: ReadonlyMap<string, string> = new Map(
  [
    ...runFrom(0xa0, latin1Names),
    ...runFrom(0x391, greekCapitals),
    ...runFrom(0x3b1, greekSmall),
    ...pairs(otherNames),
  ].map(([name, code]) => [name, String.fromCodePoint(code)]),
);

const unreadable = /^(?![\t\n\r])[\p{Cc}\p{Cs}]$/u;

/** The character a numeric reference stands for; undefined for none, a control character or a lone surrogate. */
function numbered(code: number): string | undefined {
  if (code > 0x10ffff) return undefined;
  // As HTML reads them: numbers 128 to 159 name the windows-1252 characters of those bytes.
  const character = String.fromCodePoint(windows1252CodePoint(code));
  return unreadable.test(character) ? undefined : character;
}

const reference = /&(?:#(\d{1,8})|#[xX]([\da-fA-F]{1,8})|([A-Za-z][A-Za-z\d]{0,31}));/g;

/**
 * `text` with its HTML character references (named, decimal and hex) replaced by their characters, in one
 * pass: "&amp;lt;" becomes "&lt;", never "<". A malformed or unknown reference stays as written.
 * The result is plain text, to be shown as text only.
 */
export function decodeCharacterReferences(text: string): string {
  return text.replace(reference, (written, decimal?: string, hex?: string, name?: string) => {
    const character =
      name !== undefined
        ? namedCharacters.get(name)
        : numbered(decimal !== undefined ? parseInt(decimal, 10) : parseInt(hex ?? '', 16));
    return character ?? written;
  });
}
