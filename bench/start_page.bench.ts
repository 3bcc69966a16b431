import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';

// The start page of the production build: the JavaScript it loads before it is interactive (gzip) and the time
// from navigation to interactive in Chromium at 4x CPU throttling. Printed once; the bench entry below times the
// navigation to the "Searching Device" button at that throttling.
const OUT_DIR = 'node_modules/.cache/start-page-bench';
const JS_BUDGET_KIB = 150;
const TTI_BUDGET_MS = 1000;
const THROTTLING = 4;
/** No long task for this long after the page is built: it is taken as interactive from the last one's end. */
const QUIET_MS = 1000;
const RUNS = 7;

interface StartRun {
  /** From navigation to the search button in the page. */
  readyMs: number;
  /** The later of that and the end of the last long task before a quiet second. */
  interactiveMs: number;
  /** Paths of the scripts fetched until then. */
  scripts: string[];
}

const gzipKiB = (path: string) => gzipSync(readFileSync(join(OUT_DIR, path)), { level: 9 }).length / 1024;

async function startRun(browser: Browser, url: string, untilQuiet = true): Promise<StartRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 });
  try {
    // A later start: the first-use consent was given.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_show', 'true');
      const w = window as unknown as { __start: { longTasks: [number, number][]; readyAt?: number } };
      w.__start = { longTasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__start.longTasks.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const look = () => {
        if (w.__start.readyAt !== undefined) return;
        const found = [...document.querySelectorAll('button')].some(
          (b) => b.textContent === 'Searching Device',
        );
        if (found) w.__start.readyAt = performance.now();
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __start: { readyAt?: number } }).__start.readyAt,
    );
    // Wait for a quiet second after the last long task.
    for (; untilQuiet;) {
      const { longTasks, now } = await page.evaluate(() => ({
        longTasks: (window as unknown as { __start: { longTasks: [number, number][] } }).__start.longTasks,
        now: performance.now(),
      }));
      const lastEnd = longTasks.reduce((m, [, end]) => Math.max(m, end), 0);
      if (now - lastEnd >= QUIET_MS) break;
      await page.waitForTimeout(200);
    }
    const result = await page.evaluate(() => {
      const s = (window as unknown as { __start: { longTasks: [number, number][]; readyAt: number } })
        .__start;
      const lastEnd = s.longTasks.reduce((m, [, end]) => Math.max(m, end), 0);
      return { readyMs: s.readyAt, interactiveMs: Math.max(s.readyAt, lastEnd) };
    });
    return { ...result, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let server: PreviewServer | undefined;
let browser: Browser | undefined;
let url = '';

async function startScenario(): Promise<void> {
  // The test runner's NODE_ENV would make the build take React's development bundle: build as `npm run build` does.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  url = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser(['--lang=en-US']);

  // The entry and what it preloads, as the page names them.
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const runs: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startRun(browser, url));
  const fetched = runs[runs.length - 1].scripts.map((p) => p.replace(/^\//, ''));
  const kib = (paths: string[]) => paths.reduce((sum, p) => sum + gzipKiB(p), 0);
  const firstKiB = kib(fetched);
  const tti = median(runs.map((r) => r.interactiveMs));
  console.log(
    `start page, production build: first-loaded JavaScript ${firstKiB.toFixed(1)} KiB gzip ` +
      `(${fetched.length} scripts; the entry and its preloads ${kib(named).toFixed(1)} KiB; budget ${JS_BUDGET_KIB})` +
      `${firstKiB > JS_BUDGET_KIB ? ' OVER BUDGET' : ''}; ` +
      `interactive at ${THROTTLING}x CPU throttling after ${tti.toFixed(0)} ms (median of ${RUNS}; ` +
      `built after ${median(runs.map((r) => r.readyMs)).toFixed(0)} ms; budget ${TTI_BUDGET_MS})` +
      `${tti > TTI_BUDGET_MS ? ' OVER BUDGET' : ''}`,
  );
  console.log(`  scripts loaded first: ${fetched.join(', ')}`);
}

await startScenario();

describe('start page', () => {
  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  });
  bench(
    `navigation to the search button at ${THROTTLING}x CPU throttling`,
    async () => {
      await startRun(browser!, url, false);
    },
    { iterations: 5, time: 0 },
  );
});
