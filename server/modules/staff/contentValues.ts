// The values of a record as the editor sent them, taken field by field from the list's own fields (any other key is
// left out) and brought to the kind each field keeps: numbers as numbers, switches as 0 or 1, texts as texts.
import type { ContentField, ContentType, ContentValue, ContentValues } from '../../../common/contentTypes.ts';

function valueOf(field: ContentField, v: unknown): ContentValue | undefined {
  if (v === undefined || v === null) {
    if (field.kind === 'readonly') return undefined;
    if (field.kind === 'tags' || field.kind === 'pictures') return [];
    return ['number', 'moment', 'select', 'switch'].includes(field.kind) ? (field.kind === 'switch' ? 0 : null) : '';
  }
  switch (field.kind) {
    case 'number':
    case 'moment':
      if (v === '') return null;
      return typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : Number.NaN;
    case 'switch':
      return v === true || v === 1 || v === '1' ? 1 : v === false || v === 0 || v === '0' ? 0 : -1;
    case 'select':
      if (typeof v === 'number' || typeof v === 'string') return field.optionsFrom && typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
      return Number.NaN;
    case 'tags':
    case 'pictures':
      return Array.isArray(v) && v.every((t) => typeof t === 'string') ? (v as string[]) : [''];
    case 'readonly':
      return undefined;
    default:
      return typeof v === 'string' ? (field.kind === 'richtext' ? v : v.trim()) : typeof v === 'number' ? String(v) : undefined;
  }
}

export function editedValues(type: ContentType, given: unknown): ContentValues {
  const source = given && typeof given === 'object' && !Array.isArray(given) ? (given as Record<string, unknown>) : {};
  const values: ContentValues = {};
  for (const field of type.fields) {
    const v = valueOf(field, Object.hasOwn(source, field.key) ? source[field.key] : field.initial);
    // a number left empty takes the value a new record starts with (the order's 0)
    if (v === null && field.kind === 'number' && field.initial !== undefined) values[field.key] = field.initial;
    else if (v !== undefined) values[field.key] = v;
  }
  return values;
}
