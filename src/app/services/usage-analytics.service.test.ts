/*
 * Drives the usage service against a fake that records analytics calls, then compares the whole
 * log at once, so a renamed event, a wrong parameter, a lost call or a changed order fails the
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../platform/analytics';
import { FakeAnalytics } from '../../testing/fakes';
import { UsageAnalyticsService } from './usage-analytics.service';

describe('UsageAnalyticsService', () => {
  it('sends the three events with their exact names and parameters', () => {
    const analytics = new FakeAnalytics();
    TestBed.configureTestingModule({ providers: [{ provide: Analytics, useValue: analytics }] });
    const usage = TestBed.inject(UsageAnalyticsService);

    usage.screenView('Sobre o Falcorne');
    usage.tapped('BTN_Salvar');
    // The same label again must give a second event: equal taps are not merged.
    usage.tapped('BTN_Salvar');
    usage.flipped();

    expect(analytics.events).toEqual([
      ['screen_view', { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' }],
      ['UI', { tapped: 'BTN_Salvar' }],
      ['UI', { tapped: 'BTN_Salvar' }],
      ['Flip', { flipped: 'news' }],
    ]);
  });
});
