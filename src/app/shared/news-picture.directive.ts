import { Directive, computed, input, linkedSignal } from '@angular/core';

/**
 * How a news picture is shown, on the deck's cards and in the saved list: loaded without telling the
 * feed's site where from, and replaced by the entry's generic picture once it fails to load. The host
 * keeps its own `alt=""`: the picture is decorative, and the linter reads the template.
 */
@Directive({
  selector: 'img[appNewsPicture]',
  host: {
    referrerpolicy: 'no-referrer',
    '[src]': 'shown()',
    '(error)': 'failed.set(true)',
  },
})
export class NewsPictureDirective {
  readonly picture = input.required<string>({ alias: 'appNewsPicture' });
  readonly fallback = input.required<string>();

  // A new picture gets its own chance to load.
  protected readonly failed = linkedSignal({ source: this.picture, computation: () => false });
  protected readonly shown = computed(() => (this.failed() ? this.fallback() : this.picture()));
}
