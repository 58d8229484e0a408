import type { FirebaseWebConfig } from '../settings';
import { captureConsole, settle } from '../../testing/helpers';
import { PlatformAnalytics, type AnalyticsParams, type AnalyticsSenders } from './analytics';

const firebase: FirebaseWebConfig = { apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'm' };

/** Senders that record what reaches Firebase; `failing` names events whose send rejects. */
function fakeSenders(failing: ReadonlySet<string> = new Set()) {
  const delivered: [name: string, params: AnalyticsParams][] = [];
  const loaded: string[] = [];
  const send = async (name: string, params: AnalyticsParams) => {
    await settle();
    if (failing.has(name)) throw new Error(`${name} refused`);
    delivered.push([name, params]);
  };
  const senders: AnalyticsSenders = {
    plugin: async () => (loaded.push('plugin'), send),
    web: async (config) => (loaded.push(`web ${config.projectId}`), send),
  };
  return { senders, delivered, loaded };
}

let lines: string[];

beforeEach(() => (lines = captureConsole()));
afterEach(() => vi.restoreAllMocks());

describe('PlatformAnalytics', () => {
  it('without a Firebase configuration writes each event as a console line, in order', async () => {
    const analytics = new PlatformAnalytics({ native: false, firebase: null });
    analytics.logEvent('screen_view', { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' });
    analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
    await settle();
    expect(lines).toEqual([
      'analytics screen_view {"screen_name":"Sobre o Falcorne","screen_class":"Sobre o Falcorne"}',
      'analytics UI {"tapped":"BTN_Salvar"}',
    ]);
  });

  it('on a device sends through the plugin, in order', async () => {
    const { senders, delivered, loaded } = fakeSenders();
    const analytics = new PlatformAnalytics({ native: true, firebase }, senders);
    analytics.logEvent('screen_view', { screen_name: 'Home', screen_class: 'Home' });
    analytics.logEvent('Flip', { flipped: 'news' });
    await vi.waitFor(() => expect(delivered).toHaveLength(2));
    expect(loaded).toEqual(['plugin']);
    expect(delivered).toEqual([
      ['screen_view', { screen_name: 'Home', screen_class: 'Home' }],
      ['Flip', { flipped: 'news' }],
    ]);
  });

  it('on the web holds events until activated, then delivers them all in order with their values', async () => {
    const { senders, delivered, loaded } = fakeSenders();
    const analytics = new PlatformAnalytics({ native: false, firebase }, senders);
    const params: Record<string, string> = { tapped: 'Logo' };
    analytics.logEvent('UI', params);
    params['tapped'] = 'changed later';
    analytics.logEvent('Flip', { flipped: 'news' });
    await settle();
    expect(loaded).toEqual([]);
    expect(delivered).toEqual([]);

    analytics.activate();
    analytics.logEvent('UI', { tapped: 'BTN_Ler' });
    await vi.waitFor(() => expect(delivered).toHaveLength(3));
    expect(loaded).toEqual(['web p']);
    expect(delivered).toEqual([
      ['UI', { tapped: 'Logo' }],
      ['Flip', { flipped: 'news' }],
      ['UI', { tapped: 'BTN_Ler' }],
    ]);
  });

  it('goes on after a send that rejects, without throwing', async () => {
    const { senders, delivered } = fakeSenders(new Set(['Flip']));
    const analytics = new PlatformAnalytics({ native: true, firebase: null }, senders);
    expect(() => {
      analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
      analytics.logEvent('Flip', { flipped: 'news' });
      analytics.logEvent('UI', { tapped: 'BTN_Ler' });
    }).not.toThrow();
    await vi.waitFor(() => expect(delivered).toHaveLength(2));
    expect(delivered).toEqual([
      ['UI', { tapped: 'BTN_Salvar' }],
      ['UI', { tapped: 'BTN_Ler' }],
    ]);
    expect(lines).toEqual(['analytics event lost Flip Error: Flip refused']);
  });

  it('drops events quietly when the SDK cannot load', async () => {
    const senders: AnalyticsSenders = {
      plugin: () => Promise.reject(new Error('plugin missing')),
      web: () => Promise.reject(new Error('unused')),
    };
    const analytics = new PlatformAnalytics({ native: true, firebase: null }, senders);
    analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
    await settle();
    expect(lines).toEqual(['analytics unavailable Error: plugin missing']);
  });
});
