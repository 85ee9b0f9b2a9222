import { shallowReactive } from 'vue';

/** A record option, shown by one of its keys. */
export type PickerRecord = Readonly<Record<string, unknown>>;
/** An option of a picker column: a plain text or a record. */
export type PickerOption = string | PickerRecord;
export type PickerColumn = readonly PickerOption[];
/** One entry per value column; undefined for an empty column. */
export type PickerValues = Array<PickerOption | undefined>;

export interface PickerModelOptions {
  /** the key a record option is shown by (default `name`) */
  displayKey?: string;
  /** the option each column starts on (default the first) */
  startIndexes?: readonly number[];
}

/** Text an option shows. */
export function optionText(option: PickerOption | undefined, displayKey = 'name'): string {
  if (option === undefined) return '';
  if (typeof option === 'string') return option;
  const shown = option[displayKey];
  return shown === undefined || shown === null ? '' : String(shown);
}

/** Structural equality of option data (texts, numbers, records, lists). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

const clampIndex = (index: number | undefined, length: number) =>
  index !== undefined && index >= 0 && index < length ? index : 0;

/**
 * The picker adapter: the columns and the option each stands on, and the reports. It reports
 * once when created, when a column comes to rest on another option, and when the app replaces
 * columns (each replaced column stands on the option with the same display text, else on its
 * first), but only when a reported value differs from the last report; the very same options
 * put back change nothing.
 */
export interface PickerModel {
  readonly state: { readonly columns: readonly PickerColumn[]; readonly indexes: readonly number[]; readonly displayKey: string };
  values(): PickerValues;
  /** the user let a column come to rest on an option */
  settle(column: number, index: number): void;
  /** the app replaces the options of the given columns */
  replace(changes: Readonly<Record<number, PickerColumn>>): void;
  /** the app loads another column set (a shared sheet opened for another field) */
  load(columns: readonly PickerColumn[], displayKey?: string): void;
}

export function createPickerModel(
  columns: readonly PickerColumn[],
  options: PickerModelOptions,
  onReport: (values: PickerValues) => void,
): PickerModel {
  const state = shallowReactive({
    columns: columns.map((c) => c.slice()) as readonly PickerColumn[],
    indexes: columns.map((c, i) => clampIndex(options.startIndexes?.[i], c.length)) as readonly number[],
    displayKey: options.displayKey ?? 'name',
  });
  let last: PickerValues | null = null;

  const values = (): PickerValues => state.columns.map((c, i) => c[state.indexes[i] ?? 0]);

  function report(force = false): void {
    const now = values();
    const differs = last === null || now.length !== last.length || now.some((v, i) => !sameData(v, last?.[i]));
    if (!force && !differs) return;
    last = now;
    onReport(now);
  }

  /** new options for column i, standing on the same display text as before, else the first */
  function standOn(i: number, next: PickerColumn, previous: PickerOption | undefined, previousKey: string): number {
    const text = optionText(previous, previousKey);
    const found = previous === undefined ? -1 : next.findIndex((o) => optionText(o, state.displayKey) === text);
    return found >= 0 ? found : 0;
  }

  function apply(next: PickerColumn[], indexes: number[]): void {
    state.columns = next;
    state.indexes = indexes;
    report();
  }

  report(true);

  return {
    state,
    values,
    settle(column, index) {
      const options = state.columns[column];
      if (!options || index < 0 || index >= options.length || state.indexes[column] === index) return;
      const indexes = state.indexes.slice();
      indexes[column] = index;
      state.indexes = indexes;
      report();
    },
    replace(changes) {
      const next = state.columns.slice();
      const indexes = state.indexes.slice();
      let changed = false;
      for (const [key, options] of Object.entries(changes)) {
        const i = Number(key);
        if (i < 0 || i >= next.length || sameData(next[i], options)) continue;
        indexes[i] = standOn(i, options, next[i]?.[indexes[i] ?? 0], state.displayKey);
        next[i] = options.slice();
        changed = true;
      }
      if (changed) apply(next, indexes);
    },
    load(columnSet, displayKey = state.displayKey) {
      const previousKey = state.displayKey;
      const previous = values();
      state.displayKey = displayKey;
      const next = columnSet.map((c) => c.slice());
      const indexes = next.map((c, i) =>
        sameData(state.columns[i], c) ? (state.indexes[i] ?? 0) : standOn(i, c, previous[i], previousKey),
      );
      apply(next, indexes);
    },
  };
}
