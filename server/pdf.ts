// A small PDF writer: text pages in the standard Helvetica fonts, which every viewer has, so the
// files need no embedded font. Those fonts have no Cyrillic letters, hence the transliteration.

const CYRILLIC: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

const SYMBOLS: Record<string, string> = {
  '«': '"',
  '»': '"',
  '×': 'x',
  '№': 'No.',
  '—': '-',
  '–': '-',
};

/** Latin form of a text, for the built-in PDF fonts. */
export const transliterate = (text: string): string =>
  [...text]
    .map((ch) => {
      const lower = ch.toLowerCase();
      const latin = CYRILLIC[lower];
      // Compared with undefined because the hard and soft signs map to an empty text, which is a
      // valid result.
      if (latin !== undefined) {
        // Only the first Latin letter is raised, so "Щ" gives "Shch".
        return ch === lower ? latin : latin.charAt(0).toUpperCase() + latin.slice(1);
      }
      const symbol = SYMBOLS[ch];
      if (symbol !== undefined) return symbol;
      const code = ch.charCodeAt(0);
      // Control characters become "?" too, so a line feed cannot get into a PDF string. The spread
      // above goes by code point, so an emoji gives one "?" and not two.
      return code >= 32 && code < 127 ? ch : '?';
    })
    .join('');

/**
 * Parentheses delimit a PDF string and the backslash escapes, so "a(b)" becomes "a\(b\)".
 */
const escapeText = (text: string): string =>
  transliterate(text).replace(/[\\()]/g, (c) => `\\${c}`);

export interface PdfLine {
  text: string;
  bold?: boolean;
  size?: number;
}

/** Builds a PDF document with one A4 page per list of lines. */
export const buildPdf = (title: string, pages: PdfLine[][]): Buffer => {
  const objects: string[] = [];
  // Returns the object's number, which counts from 1: object n sits at index n - 1.
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  // Reserves numbers 1 and 2, because pages must name their parent before the list of pages is
  // known. Both bodies are filled in after the loop.
  const catalog = add('');
  const pagesId = add('');
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const info = add(`<< /Title (${escapeText(title)}) /Producer (Velmora demo API) >>`);
  const kids: number[] = [];
  pages.forEach((lines, index) => {
    let y = 800;
    const ops: string[] = [];
    for (const line of [...lines, { text: `Page ${index + 1} of ${pages.length}`, size: 8 }]) {
      const size = line.size ?? 11;
      // The baseline moves down by the size plus 6: at size 11 from 800 to 783, then 766. After 44
      // such lines it stands at 52, and the next would fall below 40, so it and whatever follows,
      // the page number included, is left out.
      y -= size + 6;
      if (y < 40) break;
      ops.push(
        `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf 50 ${y} Td (${escapeText(line.text)}) Tj ET`,
      );
    }
    const stream = ops.join('\n');
    const contents = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte. The header is 15 bytes
    // long, hence object 1 starts at 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by position, so each must be exactly 20 bytes, with the space before the
  // line feed.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
};

/** Base64 text broken into lines of 76 characters by line feeds. */
export const wrappedBase64 = (bytes: Buffer): string =>
  (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n');
