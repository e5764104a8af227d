/** The start-up figures: medians per app, the ratio to the baseline, and the targets beside them. */
import type { Load, Profile, Resource } from './load';

export type AppLoads = { name: string; loads: Load[] };

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Takes the middle value, or the mean of the middle two for an even count: 10, 20, 40, 50 gives
 * 30. An empty list gives undefined, which `show` prints as n/a.
 */
function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  // Sorts a copy, because sort works in place and would reorder the caller's array. The comparator
  // is needed since the default order compares numbers as text, putting 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The fallback applies only when firstPaint is null or undefined; a 0 is kept. Every paint-based
 * row and `printRequests` go through here, so they agree on the moment.
 */
const paintOf = (load: Load) => load.firstPaint ?? load.firstContentfulPaint;
const isJs = (resource: Resource) => resource.name.endsWith('.js');

/** What had arrived by a moment of the load; nothing when the moment never came. */
function arrivedBy(load: Load, moment: number | undefined): Resource[] {
  // A resource that ends exactly at the moment counts, one still in flight does not. The empty
  // list makes the byte and request rows 0 rather than undefined, so such a load still enters
  // their medians.
  return moment === undefined ? [] : load.resources.filter((resource) => resource.end <= moment);
}

const beforePaint = (load: Load) => arrivedBy(load, paintOf(load));
const beforeButton = (load: Load) => arrivedBy(load, load.buttonSeen);

/** The longest task that started before the first paint; 0 when none took 50 ms. */
function longestTaskBeforePaint(load: Load): number | undefined {
  const paint = paintOf(load);
  if (paint === undefined) return undefined;
  // Only the start is compared, so a task running across the paint counts with its full duration.
  const durations = load.longTasks.filter((task) => task.start < paint).map((t) => t.duration);
  // The leading 0 matters when no task qualifies: Math.max with no arguments returns -Infinity.
  return Math.max(0, ...durations);
}

/**
 * The result is negative when `to` came first: a paint at 450 and a button at 300 give -150.
 */
const since = (from: number | undefined, to: number | undefined) =>
  from === undefined || to === undefined ? undefined : to - from;

type Row = {
  label: string;
  unit: 'kB' | 'ms' | '';
  /**
   * Reads one load. An undefined result leaves that load out of the row's median instead of
   * counting as 0.
   */
  value: (load: Load) => number | undefined;
  /** Printed beside the medians, with whether they meet it. */
  target?: { text: string; met: (lumara: number, ratio: number | undefined) => boolean };
  /** A difference of times, whose ratio says nothing. */
  noRatio?: boolean;
};

const atMost = (limit: number): Row['target'] => ({
  text: `<= ${limit}x`,
  // The limit itself passes, but a missing ratio does not. The ratio is compared unrounded, so
  // with a limit of 1.3 a ratio of 1.304 is printed as 1.30x and still misses.
  met: (_, ratio) => ratio !== undefined && ratio <= limit,
});

function rows(profile: Profile): Row[] {
  return [
    {
      label: 'JS at start (transferred, gzip)',
      unit: 'kB',
      // Counts scripts over the whole load, not just up to the paint, and sums bodySize where the
      // other byte rows sum transferSize, so the totals are not directly comparable.
      value: (load) => sum(load.resources.filter(isJs).map((resource) => resource.bodySize)),
      target: atMost(1.3),
    },
    {
      label: 'bytes before first paint',
      unit: 'kB',
      value: (load) => sum(beforePaint(load).map((resource) => resource.transferSize)),
    },
    { label: 'requests before first paint', unit: '', value: (load) => beforePaint(load).length },
    {
      label: 'bytes before the button is drawn',
      unit: 'kB',
      value: (load) => sum(beforeButton(load).map((resource) => resource.transferSize)),
      target: atMost(1.5),
    },
    {
      label: 'requests before the button is drawn',
      unit: '',
      value: (load) => beforeButton(load).length,
    },
    {
      label: 'all bytes until it takes a click',
      unit: 'kB',
      value: (load) => sum(load.resources.map((resource) => resource.transferSize)),
    },
    { label: 'first paint', unit: 'ms', value: paintOf, target: atMost(profile.firstPaintTarget) },
    { label: 'longest task before first paint', unit: 'ms', value: longestTaskBeforePaint },
    { label: 'first contentful paint', unit: 'ms', value: (load) => load.firstContentfulPaint },
    { label: 'button first in the DOM', unit: 'ms', value: (load) => load.buttonInDom },
    { label: 'button drawn, nothing opaque over it', unit: 'ms', value: (load) => load.buttonSeen },
    { label: 'button takes a click', unit: 'ms', value: (load) => load.buttonPressable },
    {
      label: 'button in the DOM - first paint',
      unit: 'ms',
      value: (load) => since(paintOf(load), load.buttonInDom),
      noRatio: true,
    },
    {
      label: 'button drawn - first paint',
      unit: 'ms',
      value: (load) => since(paintOf(load), load.buttonSeen),
      noRatio: true,
      target: { text: '<= 100 ms', met: (lumara) => lumara <= 100 },
    },
  ];
}

function show(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined) return 'n/a';
  // A kB is 1000 bytes here, so 1536 prints as 1.5 kB.
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  // A count gets a decimal only when it has a fraction, as when an even number of loads puts the
  // median between two: 12 stays 12, 12.5 stays 12.5.
  return value.toFixed(value % 1 ? 1 : 0);
}

export function printTable(profile: Profile, apps: AppLoads[]) {
  // Position decides the roles: the first app is the one judged, the second is the divisor, and
  // further entries are ignored.
  const [lumara, baseline] = apps;
  // One width per column. The longest label with its two-space indent fills the first 38 exactly;
  // padding never cuts, so a longer label would push its row out of line.
  const widths = [38, 12, 12, 17, 12, 9];
  const line = (cells: string[]) =>
    console.log(
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join(''),
    );
  line([profile.name, lumara.name, baseline.name, `${lumara.name}/${baseline.name}`, 'target']);
  for (const row of rows(profile)) {
    const mine = median(lumara.loads.map(row.value).filter((v): v is number => v !== undefined));
    const theirs = median(
      baseline.loads.map(row.value).filter((v): v is number => v !== undefined),
    );
    // This is a ratio of medians, not a median of ratios. Testing `theirs` for truth also rules
    // out 0, which would otherwise divide to Infinity or NaN.
    const ratio = mine !== undefined && theirs ? mine / theirs : undefined;
    // Without a target or a median of its own, the row shows no verdict at all, which differs from
    // a target that is missed.
    const met = row.target && mine !== undefined ? row.target.met(mine, ratio) : undefined;
    line([
      `  ${row.label}`,
      show(mine, row.unit),
      show(theirs, row.unit),
      row.noRatio || ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
      row.target?.text ?? '',
      met === undefined ? '' : met ? 'met' : 'NOT met',
    ]);
  }
  console.log(
    `  (medians of ${lumara.loads.length} cold loads each; times from navigation start)\n`,
  );
}

const kindOf = (name: string) => {
  // With no dot, lastIndexOf gives -1 and the whole name becomes the extension, which falls
  // through to the last kind.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'js') return 'JavaScript';
  if (ext === 'ttf' || ext === 'otf' || ext === 'woff' || ext === 'woff2') return 'fonts';
  if (['png', 'jpg', 'jpeg', 'gif', 'ico', 'svg', 'webp'].includes(ext)) return 'pictures';
  if (ext === 'css') return 'style sheets';
  return 'document and other';
};

/** The requests of the load with the median first paint: what is fetched before it, and after. */
export function printRequests(app: AppLoads, profile: Profile) {
  const painted = app.loads.filter((load) => paintOf(load) !== undefined);
  if (painted.length === 0) return;
  const sorted = [...painted].sort((a, b) => paintOf(a)! - paintOf(b)!);
  // Picks the lower middle, so the listing describes a real load: of four, the second. The table
  // averages the middle two, so its first paint can differ from this one.
  const load = sorted[Math.floor((sorted.length - 1) / 2)];
  const paint = paintOf(load)!;
  const before = beforePaint(load);
  console.log(
    `${app.name}, ${profile.name}: the load with the median first paint (${paint.toFixed(0)} ms)`,
  );
  console.log('  finished before first paint:');
  for (const resource of [...before].sort((a, b) => a.end - b.end)) {
    // Keeps the end of a long name, where the file name is: 3 dots and 81 characters make 84.
    const name = resource.name.length > 84 ? '...' + resource.name.slice(-81) : resource.name;
    console.log(
      `    ${resource.end.toFixed(0).padStart(6)} ms ${show(resource.transferSize, 'kB').padStart(10)}  ${name}`,
    );
  }
  // Comparing by identity works because `beforePaint` filters the same objects. Requests still in
  // flight at the paint land here.
  const after = load.resources.filter((resource) => !before.includes(resource));
  const kinds = new Map<string, { count: number; bytes: number }>();
  for (const resource of after) {
    const kind = kinds.get(kindOf(resource.name)) ?? { count: 0, bytes: 0 };
    kind.count += 1;
    kind.bytes += resource.transferSize;
    kinds.set(kindOf(resource.name), kind);
  }
  console.log('  after first paint, until it takes a click:');
  if (kinds.size === 0) console.log('    nothing');
  for (const [kind, { count, bytes }] of kinds) {
    console.log(`    ${kind}: ${count} request${count === 1 ? '' : 's'}, ${show(bytes, 'kB')}`);
  }
  console.log('');
}
