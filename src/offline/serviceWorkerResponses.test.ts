import { responseFits, withoutFolder } from './serviceWorkerResponses';

const HASH = '0123456789abcdef0123456789abcdef';
const pdf = `/assets/assets/pdf/hch3.${HASH}.pdf`;
const script = `/_expo/static/js/web/index-${HASH}.js`;
const page = 'text/html; charset=utf-8';

describe('what the offline worker keeps', () => {
  it.each([
    { url: pdf, type: 'application/pdf' },
    { url: `https://app.example${pdf}`, type: 'application/octet-stream' },
    { url: script, type: 'text/javascript; charset=utf-8' },
    { url: '/pdf.worker.min.mjs?__WB_REVISION__=abc', type: 'application/javascript' },
    { url: '/index.html?__WB_REVISION__=abc', type: page },
    { url: '/manifest.webmanifest', type: 'application/manifest+json' },
    { url: '/icons/icon-192.png', type: 'IMAGE/PNG' },
    { url: '/', type: page },
    { url: '/data.bin', type: 'application/x-anything' },
  ])('keeps $url as $type', ({ url, type }) => {
    expect(responseFits(url, 200, type)).toBe(true);
  });

  it.each([
    { what: "the app's page for a document", url: pdf, status: 200, type: page },
    { what: "the app's page for a script", url: script, status: 200, type: page },
    { what: 'a script as plain text', url: script, status: 200, type: 'text/plain' },
    { what: 'a script with no type', url: script, status: 200, type: null },
    { what: "the app's page for a file of another kind", url: '/x.bin', status: 200, type: page },
    { what: 'a missing document', url: pdf, status: 404, type: 'application/pdf' },
    { what: 'a part of a document', url: pdf, status: 206, type: 'application/pdf' },
  ])('refuses $what', ({ url, status, type }) => {
    expect(responseFits(url, status, type)).toBe(false);
  });
});

describe("the precache list without a folder's files", () => {
  const entries = [
    { url: 'index.html', revision: 'a' },
    { url: 'pdfjs-legacy/pdf.min.mjs', revision: 'b' },
    'pdfjs-legacy/pdf.worker.min.mjs?__WB_REVISION__=c',
    { url: '/pdfjs-legacy/pdf_viewer.mjs', revision: 'd' },
    { url: 'pdfjs-legacy.html', revision: 'e' },
    { url: 'assets/pdfjs-legacy/other.mjs', revision: 'f' },
    'pdf.worker.min.mjs',
  ];
  it.each(['/pdfjs-legacy', 'pdfjs-legacy', '/pdfjs-legacy/'])(
    'leaves out %s and below',
    (folder) => {
      expect(withoutFolder(entries, folder)).toEqual([
        { url: 'index.html', revision: 'a' },
        { url: 'pdfjs-legacy.html', revision: 'e' },
        { url: 'assets/pdfjs-legacy/other.mjs', revision: 'f' },
        'pdf.worker.min.mjs',
      ]);
    },
  );
});
