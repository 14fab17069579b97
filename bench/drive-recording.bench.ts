// A three-hour drive at one fix a second (10,800 fixes) recorded by the map screen, in
// headless Chromium at 4x CPU throttling, through the real code: the position watch, the
// drive's session, the driver's marker and the line on the Leaflet map.
// 1. The cost of one fix (the page's script time from the fix to its drawn line), over
//    the whole drive and over its last 1,000 fixes, when the line is longest; goal 0.5 ms.
// 2. The heap the recorded drive holds (after garbage collection); goal 2 MB.
import { THROTTLING, driveFixes, line, mean, startDrive } from './support/drive';

const FIXES = 10_800;
const TAIL = 1_000;
const FIX_GOAL_MS = 0.5;
const HEAP_GOAL_MB = 2;

async function main(): Promise<void> {
  const fixes = driveFixes(FIXES);
  const bench = await startDrive(fixes[0]);
  try {
    const heapBefore = await bench.heap();
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    const times = await bench.push(fixes.slice(1));
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapAfter = await bench.heap();

    const recorded = fixes.filter((fix) => fix.accuracy <= 15).length;
    if ((await bench.lineCount()) < 1) throw new Error('No line was drawn');
    console.log(line(`cost per fix over a ${FIXES}-fix drive`, mean(times), 'ms', 'goal', FIX_GOAL_MS));
    console.log(
      line(`cost per fix over the last ${TAIL} fixes`, mean(times.slice(-TAIL)), 'ms', 'goal', FIX_GOAL_MS),
    );
    console.log(
      line(
        `heap growth of a ${FIXES}-fix drive (${recorded} points)`,
        (heapAfter - heapBefore) / (1024 * 1024),
        'MB',
        'goal',
        HEAP_GOAL_MB,
      ),
    );
  } finally {
    await bench.browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
