// `npm run bench`: builds the app as a release is built (against a fake backend on its own
// ports) and reports, in one run, what its first screen costs, how soon a tap is answered and
// how its home feed copes with 2,000 posts. A bare React page that draws one line of text is
// loaded interleaved with the app in the same browser, and every time is also given as a
// multiple of that page's, so that figures of a busy machine can be compared with others.
// A report, not a test: results go to bench/results.json.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import {
  AT_MS,
  benchAppLoad,
  benchBaseline,
  benchEarlyMallTap,
  benchNetworkBaseline,
  benchNetworkLoad,
  IDLE_WINDOW_MS,
  NETWORKS,
  type AppLoad,
  type BaselineLoad,
  type EarlyMallTap,
  type NetworkLoad,
} from './app-load';
import type { IdleFigures } from './idle';
import { benchHomeFeed } from './home-feed';
import { MODULES_FILE, type ChunkModules } from './module-sizes';
import { benchRecords } from './records';
import { describe, figure, median, type Figure } from './stats';
import { benchTaps, TAP_SEQUENCE, type TapRun } from './taps';

/**
 * Passed to the fake backend and polled again in `main`, so both places have to use this constant.
 */
const BACKEND_PORT = 8790;
const APP_PORT = 4180;
/**
 * Repeats of the cold loads and of each network's loads. With an odd number the median is a value
 * that was really measured, as long as no run lacks it.
 */
const RUNS = 7;
/**
 * Handed to every browser measurement, the baseline's included, so ratios compare pages under the
 * same slowdown. The record reading runs in Node and isn't slowed.
 */
const CPU_SLOWDOWN = 4;
/** When the early tap on "兑换中心" comes (ms after navigation start): the first screen is drawn, its background work not done. */
const EARLY_TAP_MS = 770;
/** Posts in the bench's demo world: the home feed is loaded and scrolled through to the end. */
const FEED_POSTS = 2000;
/**
 * Relative, as are the config and result paths, so the script has to be started from the project
 * root.
 */
const DIST = 'dist';

/**
 * Returns as soon as the process is spawned, before anything listens, so callers follow it with
 * `waitFor`. The child's output is discarded.
 */
function startServer(args: string[]): ChildProcess {
  // A process group of its own, so that stopping it also stops what npx started.
  return spawn('npx', args, { stdio: 'ignore', detached: true });
}

function stopServer(child: ChildProcess): void {
  // There is no pid when the process could not be spawned, and then nothing to stop.
  if (child.pid === undefined) return;
  try {
    // A negative pid signals the whole process group. That works because `detached` made the child
    // the leader of its own group; signalling the child alone could leave the real server running
    // behind npx.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * Polls until the server answers with a success status. A refused connection and an error status
 * are treated alike: wait and try again. The deadline is checked between attempts.
 */
async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    // Reached after a failed fetch as well as after a non-success reply, so neither turns into a
    // busy loop.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // Rejects out of `main`'s try block, so the browser and both servers are still shut down.
  throw new Error(`${url} did not come up`);
}

/**
 * The same files come up again for each load and each phase, and level 9 compression is slow.
 * Entries stay valid because both builds finish before the first lookup.
 */
const gzipCache = new Map<string, number>();
/** The gzip size (level 9) of a built file, by its path on the server. */
function gzipOf(path: string): number {
  let size = gzipCache.get(path);
  // Compares with undefined rather than testing for falsy, because 0 is a valid cached size.
  if (size === undefined) {
    const file = `${DIST}${path}`;
    // A path with no built file behind it counts as 0 bytes instead of failing the report. Paths
    // start with a slash, so "/assets/a.js" is read from "dist/assets/a.js".
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(path, size);
  }
  return size;
}

/**
 * `file` is the path on the server with its leading slash, the form the load measurements report
 * and `gzipOf` expects.
 */
interface FileSize {
  readonly file: string;
  readonly gzip: number;
}

function sizes(paths: readonly string[]): { jsGzipBytes: number; cssGzipBytes: number; files: FileSize[] } {
  // The Set drops repeated paths, so a file requested twice counts once.
  const files = [...new Set(paths)].map((file) => ({ file, gzip: gzipOf(file) }));
  // Files that are neither scripts nor style sheets stay in the list but enter neither sum. With
  // a.js at 100 bytes, listed twice, and b.css at 40, the result is 100, 40 and two files.
  const sum = (ext: string) => files.filter((f) => f.file.endsWith(ext)).reduce((total, f) => total + f.gzip, 0);
  return { jsGzipBytes: sum('.js'), cssGzipBytes: sum('.css'), files };
}

/** The modules of `paths`' chunks, largest first. */
function largestModules(chunks: Record<string, ChunkModules>, paths: readonly string[], count: number) {
  const rows: { module: string; gzip: number; chunk: string }[] = [];
  for (const path of paths) {
    // Chunk keys have no leading slash while server paths do, so "/assets/a.js" is looked up as
    // "assets/a.js". Paths that aren't chunks, such as style sheets, find nothing and are skipped.
    const chunk = chunks[path.replace(/^\//, '')];
    if (!chunk) continue;
    for (const [module, gzip] of Object.entries(chunk.modules)) rows.push({ module, gzip, chunk: path });
  }
  // Sorted across all chunks before cutting, so one chunk may fill the whole list.
  return rows.sort((a, b) => b.gzip - a.gzip).slice(0, count);
}

/** The chunk holding `module` and the chunks it imports statically, without those already loaded. */
function chunksOf(chunks: Record<string, ChunkModules>, module: string, loaded: readonly string[]): string[] {
  // `module` must equal a recorded module id exactly; part of a path doesn't match.
  const start = Object.keys(chunks).find((file) => Object.keys(chunks[file]!.modules).includes(module));
  // A module that is in no chunk gives an empty list, so its sizes come out as 0 rather than as an
  // error.
  if (start === undefined) return [];
  // A chunk is marked when it is queued, not when it is visited, so shared imports are listed once
  // and circular imports can't loop for ever.
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    // Walks only the `imports` of each chunk. The assertion relies on every imported name being a
    // key of `chunks` itself.
    for (const next of chunks[queue.pop()!]!.imports) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  // Puts the leading slash back before filtering, because `loaded` holds server paths; without it
  // nothing would be filtered out. Filtering comes after the walk, so a chunk that is already
  // loaded still leads on to its own imports.
  return [...seen].map((file) => `/${file}`).filter((file) => !loaded.includes(file));
}

async function main(): Promise<void> {
  console.log('building…');
  // Both builds block until done, and a failing one throws before any server is started.
  execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/baseline/vite.config.ts'], { stdio: 'inherit' });
  // Maps each chunk's file name to its modules' sizes and its imports. It is read from the build
  // output, so it has to come after the build.
  const chunks = JSON.parse(readFileSync(`${DIST}/${MODULES_FILE}`, 'utf8')) as Record<string, ChunkModules>;
  // Photos come as raster pictures, as from a real backend: the walks' labelled SVG placeholders
  // are each read as a document on the main thread, which is not the app's work.
  const backend = startServer(['tsx', 'fake-backend/main.ts', '--port', String(BACKEND_PORT), '--posts', String(FEED_POSTS), '--raster-pictures']);
  // With --strictPort a taken port makes the preview exit instead of moving to the next one, where
  // `waitFor` and the page URLs wouldn't follow it.
  const app = startServer(['vite', 'preview', '--mode', 'bench', '--port', String(APP_PORT), '--strictPort', '--bypass-lock']);
  // The switches keep the browser's own background requests, updates and sync from mixing with the
  // page loads being timed.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Both servers have to answer before the first load; otherwise run 1 would include their
    // start-up or meet missing data.
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/apk.update.json`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const url = `http://127.0.0.1:${APP_PORT}/`;
    // The baseline page comes from the same preview server as the app, so server and connection
    // costs are alike on both sides of a ratio.
    const baselineUrl = `${url}bench-baseline/`;
    // Shared by every measurement, so the baseline page and the app are laid out at the same
    // phone-sized viewport and pixel density.
    const contextOptions = {
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
    };

    // Cold loads, a fresh browser context each, the baseline page interleaved with the app.
    const baselines: BaselineLoad[] = [];
    const loads: AppLoad[] = [];
    const tapRuns: TapRun[] = [];
    const earlyTaps: EarlyMallTap[] = [];
    // Each step is awaited, so no two pages compete for the processor. Taking all four
    // measurements in every round spreads a slow spell of the machine over the baseline and the
    // app, instead of letting it hit one of them alone.
    for (let i = 0; i < RUNS; i += 1) {
      console.log(`run ${i + 1} of ${RUNS}…`);
      baselines.push(await benchBaseline(browser, baselineUrl, contextOptions, CPU_SLOWDOWN));
      loads.push(await benchAppLoad(browser, url, contextOptions, CPU_SLOWDOWN));
      earlyTaps.push(await benchEarlyMallTap(browser, url, contextOptions, CPU_SLOWDOWN, EARLY_TAP_MS));
      tapRuns.push(await benchTaps(browser, url, contextOptions, CPU_SLOWDOWN));
    }
    // The denominators of all later time and tap ratios, so they have to be worked out before
    // `times` and `tapTimes` are used.
    const baselineFcp = figure(baselines.map((b) => b.fcpMs));
    const baselineTap = figure(baselines.map((b) => b.tapMs));
    // Drops runs in which a value wasn't recorded, so a figure may hold fewer than RUNS values. If
    // none is left, `figure` returns NaN for its statistics and `describe` prints "not measured".
    const measured = (values: readonly (number | undefined)[]) => values.filter((v): v is number => v !== undefined && !Number.isNaN(v));
    // Times from the start against the baseline's first contentful paint, taps against a tap on its line.
    const times = (values: readonly (number | undefined)[]): Figure => figure(measured(values), baselineFcp.median);
    // A tap median of 60 ms against a baseline tap of 20 ms gets the ratio 3.
    const tapTimes = (values: readonly (number | undefined)[]): Figure => figure(measured(values), baselineTap.median);

    // The first card over slow networks, each load after one of the baseline page over the same network.
    const networks: Record<string, { baselineFcpMs: Figure; fcpMs: Figure; firstCardMs: Figure; lcpMs: Figure; homeIndexRequestMs: Figure; feedRequestMs: Figure; documentMs: Figure }> = {};
    // Every network gets its own baseline. Dividing by the unthrottled first paint would mostly
    // show how slow the network is, not how the app copes with it.
    for (const network of NETWORKS) {
      const base: number[] = [];
      const runs: NetworkLoad[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        console.log(`${network.name}: run ${i + 1} of ${RUNS}…`);
        // Baseline and app loads alternate here too, under the same network settings.
        base.push(await benchNetworkBaseline(browser, baselineUrl, contextOptions, CPU_SLOWDOWN, network));
        runs.push(await benchNetworkLoad(browser, url, contextOptions, CPU_SLOWDOWN, network));
      }
      const baseFcp = figure(base);
      const against = (values: readonly (number | undefined)[]) => figure(measured(values), baseFcp.median);
      // The three paint and card times carry a ratio. The request and document times are plain
      // figures, because `figure` gets no baseline value for them.
      networks[network.name] = {
        baselineFcpMs: baseFcp,
        fcpMs: against(runs.map((r) => r.fcpMs)),
        firstCardMs: against(runs.map((r) => r.firstCardMs)),
        lcpMs: against(runs.map((r) => r.lcpMs)),
        homeIndexRequestMs: figure(measured(runs.map((r) => r.homeIndexRequestMs))),
        feedRequestMs: figure(measured(runs.map((r) => r.feedRequestMs))),
        documentMs: figure(measured(runs.map((r) => r.documentMs))),
      };
    }

    console.log(`home feed: loading and scrolling through ${FEED_POSTS} posts…`);
    // Runs once, not RUNS times, so the feed's own numbers are single values without a spread.
    const feed = await benchHomeFeed(browser, url, contextOptions, CPU_SLOWDOWN, FEED_POSTS);

    console.log('reading replies into records…');
    // Runs synchronously in this Node process, after the browser measurements have finished, so it
    // can't hold up the script while a page is being timed.
    const reading = benchRecords();

    // File lists come from the first load only, while the timings use all loads. The assertion
    // holds as long as RUNS is at least 1.
    const first = loads[0]!;
    const firstScreenFiles = sizes(first.filesBeforeFirstScreen);
    const beforeFcp = sizes(first.filesBeforeFcp);
    const background = sizes(first.filesInBackground);
    const onTap = sizes(first.mall.files);
    // What opening a product adds: the page's chunk and its static imports, less the files already
    // fetched for the first screen.
    const detailFiles = chunksOf(chunks, 'src/features/mall/product-details-page.tsx', first.filesBeforeFirstScreen);
    const detail = sizes(detailFiles);
    // Adds up the sizes of single modules, not of whole chunks, so other code sharing a chunk with
    // the region data isn't counted. `slice(1)` strips the slash to get back to the chunk key, and
    // a file without an entry adds nothing.
    const regionData = detailFiles
      .flatMap((file) => Object.entries(chunks[file.slice(1)]?.modules ?? {}))
      .filter(([module]) => module.includes('@vant/area-data'))
      .reduce((total, [, gzip]) => total + gzip, 0);

    // What each load had downloaded by 5 s, against the baseline page's.
    const downloaded = (files: readonly string[]) => {
      const sized = sizes(files);
      // `files` is the number of distinct paths, since `sizes` has already removed repeats.
      return { bytes: sized.jsGzipBytes + sized.cssGzipBytes, files: sized.files.length };
    };
    // One entry per run, in run order. Sizes are looked up from the built files by path, not
    // measured on the wire.
    const baselineAt5s = baselines.map((b) => ({ ...downloaded(b.at5s.files), domElements: b.at5s.domElements, heapBytes: b.at5s.heapBytes }));
    const appAt5s = loads.map((l) => ({ ...downloaded(l.at5s.files), domElements: l.at5s.domElements, heapBytes: l.at5s.heapBytes }));
    // Takes the baseline's raw values and works out their median itself, unlike `times` and
    // `tapTimes`, which use a median computed earlier. Values of 300 against a baseline median of
    // 100 give the ratio 3.
    const against = (values: readonly number[], base: readonly number[]) => figure(values, median(base));
    // Busy time keeps one decimal because an idle page's share is small: 60 ms of tasks in 5,000
    // ms is 1.2 %, which whole numbers would flatten to 1. The undefined argument skips the ratio
    // to reach the digits.
    const idleFigures = (runs: readonly IdleFigures[]) => ({
      recalcStyleCount: figure(runs.map((r) => r.recalcStyleCount)),
      layoutCount: figure(runs.map((r) => r.layoutCount)),
      taskMs: figure(runs.map((r) => r.taskMs)),
      busyPercent: figure(runs.map((r) => r.busyPercent), undefined, 1),
    });
    const results = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      notes: [
        'Times in ms; each figure holds every run with its min, median and max. "ratio" is the median over the baseline page\'s median: its first contentful paint for times from the start, a tap on its line for taps.',
        'Bytes are gzip (level 9) of the built files; the modules\' bytes are gzip of each module\'s minified code alone.',
        'A time "at the paint" is taken in a task posted from the frame callback of the first frame that shows the thing, i.e. once that frame has been laid out and painted; first contentful and largest contentful paint are the browser\'s own entries; taps are Event Timing durations (to the next paint).',
        `"at5s" is taken ${AT_MS} ms after navigation start: scripts and style sheets whose download ended by then, elements in the page, JavaScript heap after a garbage collection. Idle figures are Performance.getMetrics differences over ${IDLE_WINDOW_MS} ms in which nothing is touched; busyPercent is TaskDuration over the window.`,
        'networks: Chrome\'s network emulation (a delay per request and a throughput), the baseline page loaded the same way before each app load; ratios are against its first contentful paint over that network.',
      ],
      baseline: {
        fcpMs: baselineFcp,
        drawnMs: figure(baselines.map((b) => b.drawnMs)),
        lcpMs: figure(measured(baselines.map((b) => b.lcpMs))),
        tapMs: baselineTap,
        at5s: {
          downloadedGzipBytes: figure(baselineAt5s.map((b) => b.bytes)),
          domElements: figure(baselineAt5s.map((b) => b.domElements)),
          heapBytes: figure(baselineAt5s.map((b) => b.heapBytes)),
        },
        idle: idleFigures(baselines.map((b) => b.idle)),
      },
      // At 5 s after navigation start, ratios against the baseline page at the same moment.
      at5s: {
        downloadedGzipBytes: against(appAt5s.map((a) => a.bytes), baselineAt5s.map((b) => b.bytes)),
        downloadedFiles: figure(appAt5s.map((a) => a.files)),
        domElements: against(appAt5s.map((a) => a.domElements), baselineAt5s.map((b) => b.domElements)),
        heapBytes: against(appAt5s.map((a) => a.heapBytes), baselineAt5s.map((b) => b.heapBytes)),
      },
      // 5 s of idle each (Performance.getMetrics): the circle home once settled, then the mall.
      idle: {
        windowMs: IDLE_WINDOW_MS,
        circleHome: idleFigures(loads.map((l) => l.idleHome)),
        mall: idleFigures(loads.map((l) => l.idleMall)),
      },
      firstScreen: {
        // Until the app's first-screen mark: the shell with the circle home as page 0.
        jsGzipBytes: firstScreenFiles.jsGzipBytes,
        cssGzipBytes: firstScreenFiles.cssGzipBytes,
        totalGzipBytes: firstScreenFiles.jsGzipBytes + firstScreenFiles.cssGzipBytes,
        files: firstScreenFiles.files,
        beforeFcp: { totalGzipBytes: beforeFcp.jsGzipBytes + beforeFcp.cssGzipBytes, ...beforeFcp },
        largestModules: largestModules(chunks, first.filesBeforeFirstScreen, 10),
        fcpMs: times(loads.map((l) => l.fcpMs)),
        loadsWithFcp: loads.filter((l) => l.fcpMs !== undefined).length,
        firstScreenMs: times(loads.map((l) => l.firstScreenMs)),
        lcpMs: times(loads.map((l) => l.lcpMs)),
        lcpElements: loads.map((l) => l.lcpElement),
      },
      homeFeed: {
        ...feed,
        firstCardMs: times(loads.map((l) => l.firstCardMs)),
        picturesInViewMs: times(loads.map((l) => l.picturesMs)),
      },
      prefetch: {
        doneMs: times(loads.map((l) => l.prefetchedMs)),
        ...background,
      },
      mallPage: {
        tapToFirstCardMs: tapTimes(loads.map((l) => l.mall.firstCardMs)),
        tapToAllBlocksMs: tapTimes(loads.map((l) => l.mall.allBlocksMs)),
        longTaskExcessMs: figure(loads.map((l) => l.mall.longTaskExcessMs)),
        longTasks: figure(loads.map((l) => l.mall.longTasks)),
        onTap,
        // A tap while the app is still starting.
        earlyTap: {
          tapAtMs: figure(earlyTaps.map((t) => t.tapAtMs)),
          tapToFirstCardMs: tapTimes(earlyTaps.map((t) => t.tapToFirstCardMs)),
          firstCardMs: times(earlyTaps.map((t) => t.firstCardMs)),
        },
      },
      networks,
      taps: {
        p75Ms: tapTimes(tapRuns.map((r) => r.p75Ms)),
        sequence: TAP_SEQUENCE.map((step, i) => ({
          name: step.name,
          ms: tapTimes(tapRuns.map((r) => r.tapsMs[i]!)),
          // The medians of the longest entry's parts.
          inputDelayMs: figure(tapRuns.map((r) => r.parts[i]!.inputDelayMs)).median,
          processingMs: figure(tapRuns.map((r) => r.parts[i]!.processingMs)).median,
          presentationMs: figure(tapRuns.map((r) => r.parts[i]!.presentationMs)).median,
        })),
      },
      goodsDetail: { ...detail, regionDataGzipBytes: regionData },
      // Decoding the reply text losslessly and reading it into records, against JSON.parse alone.
      reading,
    };
    // Written before the summary is printed, so the full data is on disk even if printing fails.
    // JSON has no NaN: unmeasured statistics appear as null, and a missing ratio is left out
    // altogether.
    writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

    const fs = results.firstScreen;
    // From here on the same results are only printed. `describe` gives each figure as its median
    // with the range and, where there is one, the ratio.
    console.log(`baseline page: first contentful paint ${describe(results.baseline.fcpMs)}; a tap on its line ${describe(results.baseline.tapMs)}`);
    console.log(`first screen: ${fs.totalGzipBytes} B gzip (JS ${fs.jsGzipBytes} + CSS ${fs.cssGzipBytes}); before first contentful paint ${fs.beforeFcp.totalGzipBytes} B`);
    // Shows five of the ten modules kept in the results file.
    console.log(`  largest modules: ${fs.largestModules.slice(0, 5).map((m) => `${m.module} ${m.gzip} B`).join(', ')}`);
    console.log(`  first contentful paint ${describe(fs.fcpMs)}, recorded in ${fs.loadsWithFcp} of ${RUNS} loads`);
    console.log(`  first screen drawn ${describe(fs.firstScreenMs)}`);
    console.log(`home feed: first card ${describe(results.homeFeed.firstCardMs)}; pictures in view ${describe(results.homeFeed.picturesInViewMs)}`);
    console.log(
      `  ${feed.posts} posts loaded: at most ${feed.maxDomNodes} elements, longest task ${feed.longestTaskLoadingMs} ms while loading, ${feed.longestTaskScrollingMs} ms while scrolling through (${feed.slowFrames} of ${feed.scrollFrames} frames over 50 ms)`,
    );
    // Size and file list describe the first load's background files, while the finishing time is
    // taken over all loads.
    console.log(`background code: ${results.prefetch.jsGzipBytes + results.prefetch.cssGzipBytes} B gzip in ${results.prefetch.files.length} files, done ${describe(results.prefetch.doneMs)}`);
    const mall = results.mallPage;
    console.log(`mall page: tap to first goods card ${describe(mall.tapToFirstCardMs)}; to all blocks ${describe(mall.tapToAllBlocksMs)}`);
    console.log(`  long tasks over 50 ms in between: ${describe(mall.longTaskExcessMs)}; code loaded on the tap: ${mall.onTap.jsGzipBytes + mall.onTap.cssGzipBytes} B gzip`);
    console.log(`  early tap at ${describe(mall.earlyTap.tapAtMs)}: to first goods card ${describe(mall.earlyTap.tapToFirstCardMs)}; from navigation ${describe(mall.earlyTap.firstCardMs)}`);
    console.log(`largest contentful paint ${describe(fs.lcpMs)} (${fs.lcpElements.join(', ')})`);
    const at = results.at5s;
    // The unit is passed for bytes and elements because `describe` assumes milliseconds.
    console.log(
      `at 5 s: ${describe(at.downloadedGzipBytes, 'B')} JS + CSS downloaded in ${at.downloadedFiles.median} files; ${describe(at.domElements, 'elements')}; heap ${describe(at.heapBytes, 'B')}`,
    );
    // The parameter type is taken from `idleFigures`, so a figure removed there shows up here as a
    // type error.
    const idleLine = (name: string, f: ReturnType<typeof idleFigures>) =>
      console.log(`idle ${name}: ${f.recalcStyleCount.median} style recalculations, ${f.layoutCount.median} layouts, ${f.taskMs.median} ms in tasks = ${f.busyPercent.median} % busy (${f.busyPercent.min} to ${f.busyPercent.max})`);
    idleLine('circle home', results.idle.circleHome);
    idleLine('mall', results.idle.mall);
    idleLine('baseline page', results.baseline.idle);
    // Prints the networks in the order of NETWORKS, as long as their names aren't integer-like
    // keys.
    for (const [name, n] of Object.entries(networks)) {
      console.log(
        `${name}: first card ${describe(n.firstCardMs)}; first contentful paint ${describe(n.fcpMs)}; largest ${describe(n.lcpMs)}; baseline ${describe(n.baselineFcpMs)}; data asked at ${n.homeIndexRequestMs.median} / ${n.feedRequestMs.median} ms, document in at ${n.documentMs.median} ms`,
      );
    }
    console.log(`taps: p75 tap to next paint ${describe(results.taps.p75Ms)}`);
    for (const step of results.taps.sequence) {
      // The three parts are medians taken separately, so they needn't add up to the step's median.
      console.log(`  ${step.name}: ${describe(step.ms)}; input delay ${step.inputDelayMs}, handlers ${step.processingMs}, to the frame ${step.presentationMs}`);
    }
    console.log(`goods detail: ${detail.jsGzipBytes} B gzip of JS beyond the first screen, ${regionData} B of it region data`);
    for (const row of reading) {
      console.log(`${row.name}: ${row.recordsMs} ms through the records, ${row.jsonParseMs} ms JSON.parse alone (x${row.ratio})`);
    }
    console.log('written to bench/results.json');
  } finally {
    // Runs after success and failure alike. The servers lead process groups of their own, so
    // without these calls they could outlive the script and keep their ports taken for the next
    // run.
    await browser.close();
    stopServer(backend);
    stopServer(app);
  }
}

// Prints the failure and exits with status 1, so that npm or a calling script sees it. By then an
// error from the measuring part has already passed through the clean-up in `main`.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
