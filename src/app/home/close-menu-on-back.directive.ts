import { Directive, ElementRef, inject } from '@angular/core';
import { BackButton } from '../platform/back-button';

/** A back press while the menu is open closes the menu, as the phone's back button does, on the web too. */
@Directive({
  selector: 'ion-menu[appCloseMenuOnBack]',
  host: { '(ionWillOpen)': 'opened()', '(ionWillClose)': 'closed()' },
})
export class CloseMenuOnBackDirective {
  private readonly menu = inject<ElementRef<HTMLIonMenuElement>>(ElementRef);
  private readonly backButton = inject(BackButton);
  private release: (() => void) | undefined;

  protected opened(): void {
    this.release ??= this.backButton.closeOnBack(() => void this.menu.nativeElement.close());
  }

  protected closed(): void {
    this.release?.();
    this.release = undefined;
  }
}
