/*
 * Checks how WebAnalytics and NativeAnalytics queue events behind the loading of their SDK, using
 * injected loaders instead of Firebase. The fake senders record loads and deliveries separately,
 * so a test can tell an event that is held from one that was sent. Failures surface only as
 * captured console lines, since logEvent returns nothing to wait for or catch.
 */
import type { FirebaseWebConfig } from '../settings';
import { captureConsole, settle } from '../../testing/helpers';
import { NativeAnalytics, WebAnalytics, type AnalyticsParams, type AnalyticsSend } from './analytics';

const firebase: FirebaseWebConfig = { apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'm' };

/** SDK loaders that record what reaches Firebase; `failing` names events whose send rejects. */
function fakeSenders(failing: ReadonlySet<string> = new Set()) {
  const delivered: [name: string, params: AnalyticsParams][] = [];
  const loaded: string[] = [];
  const send: AnalyticsSend = async (name, params) => {
    // The send stays pending before it records or rejects, so a test has to wait for `delivered`
    // to fill after calling logEvent.
    await settle();
    if (failing.has(name)) throw new Error(`${name} refused`);
    delivered.push([name, params]);
  };
  // The comma expression notes the load, then resolves to `send`, so `loaded` shows when and how
  // often a loader ran.
  const plugin = async () => (loaded.push('plugin'), send);
  const web = async (config: FirebaseWebConfig) => (loaded.push(`web ${config.projectId}`), send);
  return { plugin, web, delivered, loaded };
}

let lines: string[];

beforeEach(() => (lines = captureConsole('log', 'warn')));
afterEach(() => vi.restoreAllMocks());

describe('WebAnalytics and NativeAnalytics', () => {
  it('on the web without a Firebase configuration writes each event as a console line, in order', async () => {
    // With null the queue starts from an already resolved console sender, so activate() is not
    // needed.
    const analytics = new WebAnalytics(null);
    analytics.logEvent('screen_view', { screen_name: 'Sobre o Falcorne', screen_class: 'Sobre o Falcorne' });
    analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
    await settle();
    expect(lines).toEqual([
      'analytics screen_view {"screen_name":"Sobre o Falcorne","screen_class":"Sobre o Falcorne"}',
      'analytics UI {"tapped":"BTN_Salvar"}',
    ]);
  });

  it('on a device sends through the plugin, in order', async () => {
    const { plugin, delivered, loaded } = fakeSenders();
    const analytics = new NativeAnalytics(plugin);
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
    const { web, delivered, loaded } = fakeSenders();
    const analytics = new WebAnalytics(firebase, web);
    const params: Record<string, string> = { tapped: 'Logo' };
    analytics.logEvent('UI', params);
    // The event is still queued here. logEvent copied the params when called, so this change must
    // not reach the delivery; a kept reference would deliver 'changed later'.
    params['tapped'] = 'changed later';
    analytics.logEvent('Flip', { flipped: 'news' });
    await settle();
    expect(loaded).toEqual([]);
    expect(delivered).toEqual([]);

    analytics.activate();
    // Sent after activation but before the SDK has loaded: it joins the same promise chain and so
    // arrives third.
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
    const { plugin, delivered } = fakeSenders(new Set(['Flip']));
    const analytics = new NativeAnalytics(plugin);
    expect(() => {
      analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
      // Its rejection is caught inside its own link of the chain, which still returns the sender;
      // an uncaught one would make the following events be skipped.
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
    const analytics = new NativeAnalytics(() => Promise.reject(new Error('plugin missing')));
    analytics.logEvent('UI', { tapped: 'BTN_Salvar' });
    await settle();
    // A failed load leaves the queue holding undefined instead of a sender, so the event is
    // skipped without a warning of its own.
    expect(lines).toEqual(['analytics unavailable Error: plugin missing']);
  });
});
