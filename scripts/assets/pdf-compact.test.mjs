import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { worksheetFonts } from './fonts.mjs';
import { compactPdf, roundNumbers } from './pdf-compact.mjs';
import { chapterOf, content, needsFonts, plainBanner } from './test-support.mjs';
import { checkWorksheetPdf, readPages, withPdf } from './worksheet-check.mjs';
import { renderWorksheetPdf } from './worksheet-pdf.mjs';

describe('the numbers of a page kept to three decimals', () => {
  for (const [what, content, rounded] of [
    [
      'colours and places',
      '0.12156862745098039 0.1215686 0.14117647058823529 scn 1 0 0 1 224.478516 573.7 Tm',
      '0.122 0.122 0.141 scn 1 0 0 1 224.479 573.7 Tm',
    ],
    ['signs and bare fractions', '-12.34567 .00049 +3.14159 cm', '-12.346 0 3.142 cm'],
    ['strings as they are', '[<00110012000e0013> 109.863281 (a 1.23456 \\) b)] TJ', '[<00110012000e0013> 109.863 (a 1.23456 \\) b)] TJ'],
    ['names and dictionaries as they are', '/F5.12345 12 Tf /P <</MCID 3.14159>> BDC', '/F5.12345 12 Tf /P <</MCID 3.142>> BDC'],
  ]) {
    it(what, () => assert.equal(roundNumbers(content), rounded));
  } // prettier-ignore
});

describe('a guide packed tighter', { skip: needsFonts }, () => {
  let original;
  let packed;
  before(async () => {
    const { sheet, section } = chapterOf(content(), 'hpch2');
    const options = { art: section.art, fonts: worksheetFonts(), bannerJpeg: await plainBanner() };
    original = (await renderWorksheetPdf(sheet, options)).buffer;
    packed = await compactPdf(original);
  });

  it('shows the same pages: the same text in the same places, the same shapes and pictures', async () => {
    const [was, is] = await Promise.all([readPages(original), readPages(packed)]);
    assert.equal(is.length, was.length);
    is.forEach((page, i) => {
      assert.deepEqual(
        page.text.map(({ str }) => str),
        was[i].text.map(({ str }) => str),
      );
      page.text.forEach(({ x, y }, j) => {
        assert.ok(Math.abs(x - was[i].text[j].x) < 0.001 && Math.abs(y - was[i].text[j].y) < 0.001);
      });
      assert.equal(page.pictures, was[i].pictures);
      assert.deepEqual(
        page.shapes.map(({ bounds }) => bounds.map(Math.round)),
        was[i].shapes.map(({ bounds }) => bounds.map(Math.round)),
      );
    });
    assert.deepEqual(await checkWorksheetPdf('hpch2', packed), []);
  });

  it('keeps what screen readers announce, and is much smaller', async () => {
    const { info } = await withPdf(packed, (document) => document.getMetadata());
    assert.match(info.Title, /^Honeycomb/);
    assert.equal(info.Language, 'en-US');
    assert.ok(packed.length < original.length * 0.9, `${packed.length} of ${original.length}`);
  });
});
