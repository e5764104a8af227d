/**
 * How many runs each property test gets: FC_RUNS from the environment, 300 when unset, so a
 * developer can run a few for speed or many for depth. No imports, so every suite can read it.
 */
const DEFAULT_RUNS = 300;

export function runsFrom(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  if (text === '') return DEFAULT_RUNS;
  // A typo must not quietly become 0 runs: a property that passes having tried nothing.
  if (!/^[1-9]\d*$/.test(text)) {
    throw new Error(`FC_RUNS must be a whole number of runs above 0, not "${setting}"`);
  }
  return Number(text);
}

export const RUNS = runsFrom(process.env.FC_RUNS);
