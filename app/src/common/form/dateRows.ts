import { reactive, shallowReactive } from 'vue';
import { dayText, startOfDay } from '../dates';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The date rows of one form, sharing one date picker: their shown texts by row position (the
 * placeholder until a day is confirmed), the row that opened the picker, and the earliest day.
 */
export interface DateRows {
  /** shown texts by row position; a form may set a loaded day ("YYYY-MM-DD") here */
  readonly texts: string[];
  readonly placeholders: readonly string[];
  readonly minDate: Date;
  readonly state: { readonly visible: boolean; readonly editing: number; readonly current: readonly string[] };
  open(position: number): void;
  /** the picker was moved: keep its values, so the next opening reaches it from outside */
  move(values: readonly string[]): void;
  /** the picker's confirmed year, month and day */
  confirm(selected: readonly (string | number)[]): void;
  cancel(): void;
  /** true once the row shows a day rather than its placeholder */
  isChosen(position: number): boolean;
  /** the row's day ("YYYY-MM-DD"), or '' while it shows its placeholder */
  chosenDay(position: number): string;
}

export interface DateRowsOptions {
  /** the earliest selectable day; the day the form opened by default */
  minDate?: Date;
}

export function useDateRows(placeholders: readonly string[], options: DateRowsOptions = {}): DateRows {
  const minDate = startOfDay(options.minDate ?? new Date());
  const texts = reactive([...placeholders]);
  const partsOf = (date: Date) => dayText(date).split('-');
  const state = shallowReactive<{ visible: boolean; editing: number; current: readonly string[] }>({
    visible: false,
    editing: -1,
    current: partsOf(minDate),
  });

  /** the row's own day when it shows one on or after the earliest day, else the earliest day */
  function startFor(position: number): readonly string[] {
    const match = DAY.exec(texts[position] ?? '');
    if (match) {
      const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
      if (day.getTime() >= minDate.getTime()) return partsOf(day);
    }
    return partsOf(minDate);
  }

  return {
    texts,
    placeholders,
    minDate,
    state,
    open(position) {
      state.editing = position;
      state.current = startFor(position);
      state.visible = true;
    },
    move(values) {
      state.current = values;
    },
    confirm(selected) {
      state.visible = false;
      const [year, month, day] = selected.map(Number);
      if (state.editing < 0 || year === undefined || month === undefined || day === undefined) return;
      texts[state.editing] = dayText(new Date(year, month - 1, day));
    },
    cancel() {
      state.visible = false;
    },
    isChosen: (position) => DAY.test(texts[position] ?? ''),
    chosenDay: (position) => (DAY.test(texts[position] ?? '') ? (texts[position] ?? '') : ''),
  };
}
