/**
 * Comma-separated rows: fields split by commas, a field may be enclosed in double quotes (a
 * doubled quote inside stands for one), rows end with CRLF or LF. No header row is skipped and
 * an empty last line is not a row.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  const endField = () => {
    row.push(field);
    field = '';
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else field += c;
      i += 1;
      continue;
    }
    if (c === '"' && field === '') quoted = true;
    else if (c === ',') endField();
    else if (c === '\r' && text[i + 1] === '\n') {
      endRow();
      i += 1;
    } else if (c === '\n') endRow();
    else field += c;
    i += 1;
  }
  if (quoted) throw new Error('unclosed quote in comma-separated text');
  if (field !== '' || row.length > 0) endRow();
  return rows;
}
