import { chromeLauncher, chromiumPath, lighthouse, quietBrowserFlags } from './browser-packages';
import { median } from './stats';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];

const metricAudits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
} as const;

export interface LighthouseReport {
  runs: number;
  /** Median score of the runs, 0 to 100. */
  scores: Record<Category, number>;
  /** Median lab metrics in ms (CLS unitless). */
  metrics: Record<keyof typeof metricAudits, number>;
  /** Audits that cost points in any run, by category: id and Lighthouse's short verdict. */
  failing: Record<Category, string[]>;
}

type RunResult = Omit<LighthouseReport, 'runs'>;

const mapKeys = <K extends string, V>(keys: readonly K[], value: (key: K) => V) =>
  Object.fromEntries(keys.map((key) => [key, value(key)])) as Record<K, V>;

async function auditOnce(url: string): Promise<RunResult> {
  const [{ launch }, { default: audit }] = await Promise.all([chromeLauncher(), lighthouse()]);
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...quietBrowserFlags],
  });
  try {
    const result = await audit(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
      // The sample feeds' pictures live on outside hosts this machine cannot reach; blocked requests fall
      // back to the app's own pictures and, unlike failed ones, are not counted as console errors.
      blockedUrlPatterns: ['https://*'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories: scored, audits } = result.lhr;
    return {
      scores: mapKeys(categories, (id) => Math.round((scored[id]?.score ?? 0) * 100)),
      metrics: mapKeys(
        Object.keys(metricAudits) as (keyof typeof metricAudits)[],
        (name) => audits[metricAudits[name]]?.numericValue ?? NaN,
      ),
      failing: mapKeys(categories, (id) =>
        (scored[id]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => [ref.id, audits[ref.id]?.displayValue].filter(Boolean).join(': ')),
      ),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse with its mobile defaults in Debian's Chromium, `runs` times: the median of each score and metric. */
export async function runLighthouse(url: string, runs: number): Promise<LighthouseReport> {
  const results: RunResult[] = [];
  for (let i = 0; i < runs; i++) results.push(await auditOnce(url));
  return {
    runs,
    scores: mapKeys(categories, (id) => median(results.map((result) => result.scores[id]))),
    metrics: mapKeys(Object.keys(metricAudits) as (keyof typeof metricAudits)[], (name) =>
      median(results.map((result) => result.metrics[name])),
    ),
    failing: mapKeys(categories, (id) => {
      const byAudit = new Map(
        results.flatMap((result) => result.failing[id]).map((text) => [text.split(':')[0], text]),
      );
      return [...byAudit.values()];
    }),
  };
}
