// The reader's app-bar action for practise: an open eye ("Show answers") and the same eye struck
// through ("Hide answers"), white on nothing, for the app bar's deep purple. Drawn on a 24-unit
// grid and made at 72 px, three times the 24 px the app bar shows them at, so that they are sharp
// on every screen.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

const SIZE = 72;

const EYE = `
  <path d="M2.2 12 C5.4 6.6 18.6 6.6 21.8 12 C18.6 17.4 5.4 17.4 2.2 12 Z"
    fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.3" fill="#FFFFFF"/>`;

/** The eye, open or struck through, as SVG `size` px square. */
export function answerIconSvg(struck, size = SIZE) {
  const slash = { x1: 4.2, y1: 3.6, x2: 19.8, y2: 20.4 };
  // The stroke through the eye is cut out of it with a margin, so the two read apart at 24 px.
  const cut = `<mask id="cut"><rect width="24" height="24" fill="#FFFFFF"/>
    <line x1="${slash.x1}" y1="${slash.y1}" x2="${slash.x2}" y2="${slash.y2}" stroke="#000000"
      stroke-width="5" stroke-linecap="round"/></mask>`;
  const body = struck
    ? `<defs>${cut}</defs><g mask="url(#cut)">${EYE}</g>
       <line x1="${slash.x1}" y1="${slash.y1}" x2="${slash.x2}" y2="${slash.y2}" stroke="#FFFFFF"
         stroke-width="2" stroke-linecap="round"/>`
    : EYE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
}

/** The two icons as { file, build } jobs for the asset generator; `png` are its PNG settings. */
export function answerIconJobs(images, png) {
  return [
    ['answers_hide.png', true],
    ['answers_show.png', false],
  ].map(([name, struck]) => ({
    file: `${images}/${name}`,
    build: () => sharp(Buffer.from(answerIconSvg(struck))).png(png).toBuffer(),
  }));
}
