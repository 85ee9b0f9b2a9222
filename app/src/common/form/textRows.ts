/**
 * Kinds of text row. Each chooses the phone's keyboard; `numeric` also takes numbers only.
 * In every kind the value stays text.
 */
export type TextRowKind = 'text' | 'number' | 'numeric' | 'phone' | 'email';

/** What a text row shows and takes. */
export interface TextRowProps {
  label: string;
  placeholder?: string;
  kind?: TextRowKind;
  maxLength?: number;
  readOnly?: boolean;
  unit?: string;
}

/** One text row of a form, drawn by `TextRows.vue` into `texts[key]`. */
export interface TextRowSpec<K extends string = string> extends TextRowProps {
  key: K;
}

const FULL_WIDTH = /[\uff10-\uff19\uff0e]/g;

/**
 * What a numeric row keeps of a typed text: digits and the first decimal point, full-width
 * digits and point as their plain forms.
 */
export function numericText(typed: string): string {
  const plain = typed.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  let seenPoint = false;
  let kept = '';
  for (const c of plain) {
    if (c >= '0' && c <= '9') kept += c;
    else if (c === '.' && !seenPoint) {
      seenPoint = true;
      kept += c;
    }
  }
  return kept;
}

export interface InputAttributes {
  type: 'text' | 'tel';
  inputmode: 'decimal' | 'tel' | 'email' | undefined;
}

/** The input's type and keyboard. Vant's own number types rewrite what is typed, so none is used. */
export function inputOf(kind: TextRowKind): InputAttributes {
  switch (kind) {
    case 'number':
    case 'numeric':
      return { type: 'text', inputmode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputmode: 'tel' };
    case 'email':
      // an e-mail input trims and may rewrite what is typed
      return { type: 'text', inputmode: 'email' };
    default:
      return { type: 'text', inputmode: undefined };
  }
}
