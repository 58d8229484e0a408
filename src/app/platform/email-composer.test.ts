/*
 * Checks the `mailto:` address built from a draft, and the web composer that opens it. The address
 * tests compare whole strings, so any change in the encoding shows; the composer tests use a fake
 * window that records its `open` calls or fails them.
 */
import { FakeWindow } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { WebEmailComposer, mailtoAddress } from './email-composer';

describe('mailtoAddress', () => {
  it('carries the recipient, the blind copy and the encoded subject', () => {
    expect(
      mailtoAddress({
        to: 'contato@falcorne.com.br',
        bcc: 'autor@falcorne.com.br',
        subject: 'Contato via Falcorne App',
      }),
    ).toBe(
      'mailto:contato@falcorne.com.br?bcc=autor%40falcorne.com.br&subject=Contato%20via%20Falcorne%20App',
    );
  });

  it('cannot be steered by a crafted address', () => {
    expect(mailtoAddress({ to: 'a@b.c?cc=x@y.z', bcc: 'd@e.f', subject: 'S&body=oi' })).toBe(
      'mailto:a@b.c%3Fcc%3Dx%40y.z?bcc=d%40e.f&subject=S%26body%3Doi',
    );
  });
});

describe('WebEmailComposer', () => {
  const draft = { to: 'contato@falcorne.com.br', bcc: 'autor@falcorne.com.br', subject: 'Contato' };
  afterEach(() => vi.restoreAllMocks());

  it("hands the draft's mailto: address to the mail client in the same window", async () => {
    const window = new FakeWindow();
    await new WebEmailComposer(window).open(draft);
    // The third entry is undefined because `open` is called with no window features.
    expect(window.opened).toEqual([[mailtoAddress(draft), '_self', undefined]]);
  });

  it('ends quietly when the address cannot be opened', async () => {
    const lines = captureConsole('warn');
    const window = Object.assign(new FakeWindow(), { failing: true });
    // The failure ends as a warning, so the caller has nothing to catch.
    await expect(new WebEmailComposer(window).open(draft)).resolves.toBeUndefined();
    expect(lines).toEqual(['e-mail composer could not open Error: popup blocked']);
  });
});
