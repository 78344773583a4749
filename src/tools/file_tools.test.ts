/*
 * Checks the way of a document from base64 text to a temporary PDF file and its removal, plus the
 * two steps it is built from, naming and decoding. The file tests share one platform setting,
 * replaced before each test and reset after it, so written files do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFilePlatform, WebFilePlatform, type FilePlatform } from '../platform/file_opener';
import { decodeBase64, deletePdfTempFiles, getPdfTempFilePath, pdfFileName } from './file_tools';

const pdf = '%PDF-1.4\n' + 'x'.repeat(200);
const pdfBase64 = btoa(pdf);
/**
 * Holds only for characters up to code 255, since each one becomes a single byte.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * The 209 characters of `pdf` give 280 of base64, hence four lines and three separators.
 */
const brokenEvery76 = (text: string, separator: string) =>
  (text.match(/.{1,76}/g) ?? []).join(separator);

describe('getPdfTempFilePath', () => {
  let files: WebFilePlatform;

  beforeEach(() => {
    files = new WebFilePlatform();
    setFilePlatform(files);
  });
  afterEach(() => setFilePlatform(undefined));

  it('writes the decoded bytes to a pdf file named by the document', async () => {
    const path = await getPdfTempFilePath(brokenEvery76(pdfBase64, '\n'), 'Счет ZT-7');

    expect(path).toBe('temp/Счет ZT-7.pdf');
    expect(files.read(path ?? '')).toEqual(bytesOf(pdf));
  });

  it('removes every written document at once', async () => {
    const first = await getPdfTempFilePath(pdfBase64, 'Инвойс');
    const second = await getPdfTempFilePath(pdfBase64, 'Счет');

    await deletePdfTempFiles();

    expect(files.read(first ?? '')).toBeUndefined();
    expect(files.read(second ?? '')).toBeUndefined();
  });

  // Empty text is valid base64 of zero bytes, so it gives a path and not the undefined of a
  // failure.
  it('writes an empty file for an empty text', async () => {
    const path = await getPdfTempFilePath('');

    expect(path).toBeDefined();
    expect(files.read(path ?? '')).toEqual(new Uint8Array());
  });

  // `atob` alone would accept all three: it skips white space and tolerates missing padding. The
  // strict pattern is what refuses them; in the first, dropping line feeds still leaves the
  // carriage returns.
  it.each([
    ['carriage returns before the line feeds', brokenEvery76(pdfBase64, '\r\n')],
    ['signs outside the alphabet', 'JVBER i0x'],
    ['a cut-off group', pdfBase64.slice(0, -1)],
  ])('yields undefined for %s', async (_, text) => {
    expect(await getPdfTempFilePath(text)).toBeUndefined();
  });

  it('yields undefined when the file cannot be written', async () => {
    const failing: FilePlatform = {
      temporaryDirectory: async () => '/cache',
      clearTemporaryDirectory: async () => undefined,
      writeBytes: async () => {
        throw new Error('disk full');
      },
      open: async () => undefined,
    };
    setFilePlatform(failing);

    expect(await getPdfTempFilePath(pdfBase64)).toBeUndefined();
  });
});

describe('pdfFileName', () => {
  // Separators are replaced before the ends are trimmed: `../../files/secure` becomes
  // `.._.._files_secure`, then loses its leading dots and underscores. A name with nothing left
  // takes the fallback.
  it.each<[string | undefined, string]>([
    ['Счет ZT-7', 'Счет ZT-7.pdf'],
    ['Инвойс.PDF', 'Инвойс.pdf'],
    ['2025-03-05T10:15:00.000+03:00', '2025-03-05T10_15_00.000+03_00.pdf'],
    ['../../files/secure', 'files_secure.pdf'],
    ['a\\b/c', 'a_b_c.pdf'],
    ['  .hidden ', 'hidden.pdf'],
    ['Акт\nсверки\t', 'Акт_сверки.pdf'],
    ['a?*<>|"b', 'a_b.pdf'],
    ['', 'Документ.pdf'],
    ['...', 'Документ.pdf'],
    [undefined, 'Документ.pdf'],
    ['я'.repeat(200), `${'я'.repeat(80)}.pdf`],
  ])('%j is written as %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });
});

describe('decodeBase64', () => {
  it.each(['', 'YQ==', 'YWI=', 'YWJj'])('decodes %j like the browser does', (text) => {
    expect(decodeBase64(text)).toEqual(bytesOf(atob(text)));
  });
});
