import { DOCUMENT, Injectable, inject } from '@angular/core';
import { nativeOrWeb } from './is-native';

export interface EmailDraft {
  to: string;
  bcc: string;
  subject: string;
}

/** The phone's e-mail composer; the composed mail then belongs to the user. Never rejects. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeEmailComposer, WebEmailComposer) })
export abstract class EmailComposer {
  abstract open(draft: EmailDraft): Promise<void>;
}

/** The `mailto:` address of a draft, for platforms without a composer plugin. */
export function mailtoAddress({ to, bcc, subject }: EmailDraft): string {
  const query = `bcc=${encodeURIComponent(bcc)}&subject=${encodeURIComponent(subject)}`;
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?${query}`;
}

export class NativeEmailComposer extends EmailComposer {
  async open(draft: EmailDraft): Promise<void> {
    try {
      const { EmailComposer: plugin } = await import('capacitor-email-composer');
      await plugin.open({ to: [draft.to], bcc: [draft.bcc], subject: draft.subject });
    } catch (error) {
      console.warn('e-mail composer could not open', error);
    }
  }
}

/** Hands the draft to the system's mail client through a `mailto:` address. */
export class WebEmailComposer extends EmailComposer {
  constructor(private readonly window: Pick<Window, 'open'> | null = inject(DOCUMENT).defaultView) {
    super();
  }

  async open(draft: EmailDraft): Promise<void> {
    try {
      // A mailto: address hands over to the mail client without unloading the app.
      this.window?.open(mailtoAddress(draft), '_self');
    } catch (error) {
      console.warn('e-mail composer could not open', error);
    }
  }
}
