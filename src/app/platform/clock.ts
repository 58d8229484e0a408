import { Injectable, type Signal, signal } from '@angular/core';

/** Wall-clock time for texts that age, such as a card's "há 5 minutos". */
@Injectable({ providedIn: 'root', useFactory: () => new MinuteClock() })
export abstract class Clock {
  /** Ms since the epoch; moves on once a minute, often enough for a relative age. */
  abstract readonly now: Signal<number>;
}

class MinuteClock extends Clock {
  private readonly time = signal(Date.now());
  readonly now = this.time.asReadonly();

  constructor() {
    super();
    setInterval(() => this.time.set(Date.now()), 60_000);
  }
}
