// Rows of one column list, copied from one template. An object given its properties one by one
// under computed names turns into a slow hash table past a dozen or so (the script engine stops
// giving it fixed slots); a copy of a parsed template keeps the fixed layout, so listing, reading
// and sending such rows stays fast.
import type { Row } from './sqlite_types';

const TEMPLATES_KEPT = 64;
const templates = new Map<string, Row>();

/** An object with these columns as its own properties, in this order, each null; copy it, never change it. */
export function rowTemplate(columns: readonly string[]): Row {
  const key = columns.join('\u0000');
  let template = templates.get(key);
  if (template === undefined) {
    template = JSON.parse(`{${columns.map((c) => `${JSON.stringify(c)}:null`).join(',')}}`) as Row;
    if (templates.size >= TEMPLATES_KEPT) templates.clear();
    templates.set(key, template);
  }
  return template;
}
