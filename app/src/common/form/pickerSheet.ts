import { shallowReactive } from 'vue';
import { createPickerModel, type PickerColumn, type PickerModel, type PickerModelOptions, type PickerValues } from './pickerModel';

/** The field a sheet edits: it hears the picker's reports and the two bar buttons. */
export interface SheetField {
  onReport(values: PickerValues): void;
  onConfirm(values: PickerValues): void;
  onCancel(): void;
}

export interface PickerSheetOptions {
  /** text of the divider column between value columns; empty for none */
  divider?: string;
  /** text of the confirming button */
  confirmText?: string;
}

/**
 * A bottom sheet with "取消" and a confirming button over one picker. A field's own sheet
 * creates its picker with the field; a shared sheet serves several fields of one form and
 * loads the column set of the field that opens it.
 */
export interface PickerSheetControl {
  readonly state: { readonly visible: boolean; readonly model: PickerModel | null };
  readonly divider: string;
  readonly confirmText: string;
  /** creates the picker with its columns; it reports once at once */
  create(columns: readonly PickerColumn[], options?: PickerModelOptions): void;
  bind(field: SheetField): void;
  isBoundTo(field: SheetField): boolean;
  /** opens the sheet; given a column set, loads it for `field` first (shared sheet) */
  open(field?: SheetField, columns?: readonly PickerColumn[], displayKey?: string): void;
  /** the bound field's options changed: replace the columns that differ */
  update(columns: readonly PickerColumn[]): void;
  confirm(): void;
  cancel(): void;
}

export function createPickerSheet(options: PickerSheetOptions = {}): PickerSheetControl {
  const state = shallowReactive<{ visible: boolean; model: PickerModel | null }>({ visible: false, model: null });
  let bound: SheetField | null = null;

  const sheet: PickerSheetControl = {
    state,
    divider: options.divider ?? '-',
    confirmText: options.confirmText ?? '确认',
    create(columns, modelOptions = {}) {
      state.model = createPickerModel(columns, modelOptions, (values) => bound?.onReport(values));
    },
    bind(field) {
      bound = field;
    },
    isBoundTo: (field) => bound === field,
    open(field, columns, displayKey) {
      if (field) bound = field;
      if (columns && state.model) state.model.load(columns, displayKey);
      state.visible = true;
    },
    update(columns) {
      const model = state.model;
      if (!model) return;
      if (columns.length !== model.state.columns.length) model.load(columns);
      else model.replace(Object.fromEntries(columns.map((c, i) => [i, c])));
    },
    confirm() {
      state.visible = false;
      bound?.onConfirm(state.model?.values() ?? []);
    },
    cancel() {
      state.visible = false;
      bound?.onCancel();
    },
  };
  return sheet;
}

/** One sheet for several picker fields of a form; the form renders it once with `PickerSheet`. */
export function useSharedPicker(options: PickerSheetOptions = {}): PickerSheetControl {
  const sheet = createPickerSheet(options);
  sheet.create([]);
  return sheet;
}
