// A ten-hour drive at one fix a second (36,000 fixes) recorded by the map screen, in
// headless Chromium at 4x CPU throttling, through the real code. A day's drive must cost
// no more per fix at its end than at its start:
// 1. the cost of one fix (the page's script time from the fix to its drawn line) over the
//    last 1,000 fixes against the first 1,000; goal: a ratio of at most 1.1;
// 2. the heap the drive holds after three hours (10,800 fixes, after garbage collection);
//    goal 2 MB.
import { THROTTLING, driveFixes, line, mean, startDrive } from './support/drive';

const FIXES = 36_000;
const HEAP_AT = 10_800;
const SPAN = 1_000;
const HEAP_GOAL_MB = 2;

async function main(): Promise<void> {
  const fixes = driveFixes(FIXES);
  const bench = await startDrive(fixes[0]);
  try {
    const throttle = (rate: number) => bench.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const heapBefore = await bench.heap();
    await throttle(THROTTLING);
    const times = await bench.push(fixes.slice(1, HEAP_AT));
    await throttle(1);
    const heapAt = await bench.heap();
    await throttle(THROTTLING);
    times.push(...(await bench.push(fixes.slice(HEAP_AT))));
    await throttle(1);
    if ((await bench.lineCount()) < 1) throw new Error('No line was drawn');

    const first = mean(times.slice(0, SPAN));
    const last = mean(times.slice(-SPAN));
    console.log(`drive-10h cost per fix, first ${SPAN} fixes: ${first.toFixed(3)} ms`);
    console.log(line(`drive-10h cost per fix, last ${SPAN} fixes`, last, 'ms', 'first', first));
    console.log(
      line(`drive-10h heap after ${HEAP_AT} fixes`, (heapAt - heapBefore) / (1024 * 1024), 'MB', 'goal', HEAP_GOAL_MB),
    );
  } finally {
    await bench.browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
