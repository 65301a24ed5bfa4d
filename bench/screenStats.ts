// How the screens bench chooses its steps and judges its walks: each entry by its median over
// the walks, with the range beside it, and as a ratio to the control's median measured in the
// same run, so that a slow period of a shared machine shows in the control instead of as a
// fault of one screen.

/** Tap-to-content, title-to-content, longest task and Event Timing of one screen entry (ms). */
export interface Figure {
  content: number;
  blank: number;
  longest: number;
  event: number;
}

export type Measure = keyof Figure;

export type StepPlan = 'timed' | 'untimed' | 'skip';

/**
 * Which steps of a walk to take: the chosen ones timed, and those a chosen step starts from
 * (it is `chained` to the step before it) taken untimed, so that a chosen step is reached the
 * same way as in a whole walk.
 */
export function walkPlan<S extends { chained?: boolean }>(
  steps: readonly S[],
  chosen: (step: S) => boolean,
): StepPlan[] {
  const plan: StepPlan[] = steps.map((step) => (chosen(step) ? 'timed' : 'skip'));
  for (let i = steps.length - 1; i > 0; i--) {
    if (plan[i] !== 'skip' && steps[i].chained && plan[i - 1] === 'skip') plan[i - 1] = 'untimed';
  }
  return plan;
}

/**
 * The middle value; of an even count the higher of the two middle ones, a figure that was
 * measured (a mean of "no long task" and 54 ms would be neither) and the stricter of the two.
 * NaN for none.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

export interface Summary {
  median: number;
  lo: number;
  hi: number;
}

export function summarise(values: readonly number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  return { median: median(values), lo: Math.min(...values), hi: Math.max(...values) };
}

/** `value` as a multiple of the control's; undefined when the control gives nothing to divide by. */
export function ratio(value: number, control: number | undefined): number | undefined {
  if (control === undefined || !Number.isFinite(control) || control <= 0 || !Number.isFinite(value)) return undefined;
  return value / control;
}

/**
 * A summary as a table cell: the median, then the range. `floor` is the figure below which
 * nothing is recorded (the browser reports no task under 50 ms), shown as "< floor" for 0.
 */
export function cell(s: Summary | undefined, floor?: number): string {
  if (!s) return '–';
  const ms = (n: number) => (n === 0 && floor !== undefined ? `<${floor}` : String(Math.round(n)));
  if (s.median === 0 && s.hi === 0 && floor !== undefined) return `< ${floor}`;
  const mid = s.median === 0 && floor !== undefined ? `< ${floor}` : ms(s.median);
  return Math.round(s.lo) === Math.round(s.hi) ? mid : `${mid} (${ms(s.lo)}–${ms(s.hi)})`;
}

export const ratioCell = (r: number | undefined): string => (r === undefined ? '–' : `${r.toFixed(1)}×`);

/** Figures per CPU rate, per entry name, one per walk (or per tap, for the control). */
export type Results = Map<number, Map<string, Figure[]>>;

const FLOORS: Partial<Record<Measure, number>> = { longest: 50, event: 16 };

function summaryOf(results: Results, rate: number, name: string, measure: Measure): Summary | undefined {
  return summarise((results.get(rate)?.get(name) ?? []).map((f) => f[measure]));
}

/** Entry names, worst first: by the highest median tap-to-content at any rate. */
export function worstFirst(results: Results, names: readonly string[]): string[] {
  const worst = (name: string) =>
    Math.max(
      -Infinity,
      ...[...results.keys()].map((rate) => summaryOf(results, rate, name, 'content')?.median ?? -Infinity),
    );
  return [...names].sort((a, b) => worst(b) - worst(a));
}

/**
 * The bench's table in Markdown: the control first, then every entry worst first; for each
 * rate the median tap-to-content and its ratio to the control's, title-to-content, the longest
 * task and the tap's Event Timing duration, each with its range over the walks.
 */
export function table(results: Results, rates: readonly number[], control: string): string {
  const names = [...new Set([...results.values()].flatMap((m) => [...m.keys()]))].filter((n) => n !== control);
  const rows = [control, ...worstFirst(results, names)].filter((n) => rates.some((r) => results.get(r)?.has(n)));
  const head = [
    'screen',
    ...rates.flatMap((r) => [
      `tap→content ${r}×`,
      `÷ control ${r}×`,
      `title→content ${r}×`,
      `longest task ${r}×`,
      `event ${r}×`,
    ]),
  ];
  const body = rows.map((name) => [
    name,
    ...rates.flatMap((rate) => {
      const content = summaryOf(results, rate, name, 'content');
      const base = summaryOf(results, rate, control, 'content');
      return [
        cell(content),
        content ? ratioCell(ratio(content.median, base?.median)) : '–',
        cell(summaryOf(results, rate, name, 'blank')),
        cell(summaryOf(results, rate, name, 'longest'), FLOORS.longest),
        cell(summaryOf(results, rate, name, 'event'), FLOORS.event),
      ];
    }),
  ]);
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map((_, i) => (i === 0 ? '---' : '---:'))), ...body.map(line)].join('\n');
}

/**
 * What every entry's medians must stay within: tap to content under a bound per CPU rate, the
 * longest task under a bound per rate, and no time under a new title with an empty body.
 */
export interface Goal {
  content: Record<number, number>;
  longest: Record<number, number>;
}

export const GOAL: Goal = { content: { 4: 200, 1: 100 }, longest: { 4: 100 } };

/** Each entry median outside the goal, as a line naming the entry, the figure and the bound. */
export function misses(results: Results, goal: Goal, control: string): string[] {
  const out: string[] = [];
  for (const [rate, byName] of results) {
    for (const name of byName.keys()) {
      if (name === control) continue;
      const at = (m: Measure) => summaryOf(results, rate, name, m)?.median ?? NaN;
      const content = at('content');
      const longest = at('longest');
      const blank = at('blank');
      if (goal.content[rate] !== undefined && !(content < goal.content[rate]))
        out.push(`${name}: tap→content ${rate}× ${Math.round(content)} ms, not under ${goal.content[rate]}`);
      if (goal.longest[rate] !== undefined && !(longest < goal.longest[rate]))
        out.push(`${name}: longest task ${rate}× ${Math.round(longest)} ms, not under ${goal.longest[rate]}`);
      if (!(blank === 0)) out.push(`${name}: title→content ${rate}× ${Math.round(blank)} ms, not 0`);
    }
  }
  return out;
}
