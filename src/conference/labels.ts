// The label lookup: the conference's own wording wins over the site's language strings,
// and a key without either stands for itself. The dictionaries are those of the
// conference whose settings were handed out last.
import { isPlainRecord, type Labels, type SyncRecord } from './sync-record';

export interface LabelDictionaries {
  /** Takes the `lang` and `strings` of the record being handed out. */
  use(record: SyncRecord): void;
  translate(key: string): string;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function createLabels(): LabelDictionaries {
  let lang: Labels = {};
  let strings: Labels = {};
  return {
    use(record) {
      lang = isPlainRecord(record.lang) ? record.lang : {};
      strings = isPlainRecord(record.strings) ? record.strings : {};
    },
    translate(key) {
      const custom = Object.hasOwn(strings, key) ? strings[key] : undefined;
      if (nonEmptyText(custom)) return custom;
      const language = Object.hasOwn(lang, key) ? lang[key] : undefined;
      return nonEmptyText(language) ? language : key;
    },
  };
}
