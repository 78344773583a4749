import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFilePlatform, WebFilePlatform, type FilePlatform } from '../platform/file_opener';
import { decodeBase64, getPdfTempFilePath } from './file_tools';

const pdf = '%PDF-1.4\n' + 'x'.repeat(200);
const pdfBase64 = btoa(pdf);
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const brokenEvery76 = (text: string, separator: string) =>
  (text.match(/.{1,76}/g) ?? []).join(separator);

describe('getPdfTempFilePath', () => {
  let files: WebFilePlatform;

  beforeEach(() => {
    files = new WebFilePlatform();
    setFilePlatform(files);
  });
  afterEach(() => setFilePlatform(undefined));

  it('writes the decoded bytes to a new pdf file named by the local time', async () => {
    const path = await getPdfTempFilePath(brokenEvery76(pdfBase64, '\n'));

    expect(path).toMatch(/^temp\/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.pdf$/);
    expect(files.read(path ?? '')).toEqual(bytesOf(pdf));
  });

  it('writes an empty file for an empty text', async () => {
    const path = await getPdfTempFilePath('');

    expect(path).toBeDefined();
    expect(files.read(path ?? '')).toEqual(new Uint8Array());
  });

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
      writeBytes: async () => {
        throw new Error('disk full');
      },
      open: async () => undefined,
    };
    setFilePlatform(failing);

    expect(await getPdfTempFilePath(pdfBase64)).toBeUndefined();
  });
});

describe('decodeBase64', () => {
  it.each(['', 'YQ==', 'YWI=', 'YWJj'])('decodes %j like the browser does', (text) => {
    expect(decodeBase64(text)).toEqual(bytesOf(atob(text)));
  });
});
