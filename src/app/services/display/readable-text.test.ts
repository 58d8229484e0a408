import { readableText } from './readable-text';

describe('readableText', () => {
  it.each([
    // Markup that only decoding brings out goes, as the markup stripper takes it out of raw text.
    ['a tag pair', '&lt;b&gt;recorde&lt;/b&gt;', 'recorde'],
    ['a script block', 'gol &lt;script&gt;alert(1)&lt;/script&gt;!', 'gol !'],
    ['a script never closed', '&lt;script&gt;sem fim', 'sem fim'],
    ['a comment', 'a &lt;!-- nota --&gt;b', 'a b'],
    ['an element with attributes', '&lt;img src=x onerror=alert(1)&gt;foto', 'foto'],
    ['numeric references', '&#60;i&#x3E;ao vivo&#60;/i&#62;', 'ao vivo'],
    ['a decoded "<" closed by a written ">"', '&lt;b>meio', 'meio'],
    ['a decoded "<" never closed', '1 &lt; 2', '1 < 2'],
    // What the text itself holds is plain text, decoded once.
    ['references only', 'Jandorra &amp; Rival &#8211; &quot;ok&quot;', 'Jandorra & Rival – "ok"'],
    ['written signs', '3 < 4 e 5 > 2', '3 < 4 e 5 > 2'],
    ['written markup', 'a <b>dito</b> e &lt;i&gt;x', 'a <b>dito</b> e x'],
    ['escaped three times', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['nothing', '', ''],
  ])('%s: %j reads %j', (_name, text, expected) => expect(readableText(text)).toBe(expected));
});
