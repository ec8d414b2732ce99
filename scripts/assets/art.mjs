// SVG artwork for the card pictures, the PDF banners and the two app
// images. Three looks: "honey" (Honeycomb prose: amber hexagons), "rose"
// (Honeycomb poems: coral hexagons with flowing lines) and "star" (An Alien
// Hand: indigo-teal starfield). Every random choice comes from a seeded
// stream, so a picture only changes when its inputs do.
import { createRandom } from './random.mjs';
import { SVG_FONT_FAMILY, boldTextWidth } from './fonts.mjs';

export const PALETTES = {
  honey: {
    bg: ['#FFE08A', '#F7B733', '#DE8A0A'],
    line: '#FFF6D8',
    cellLight: '#FFF3C4',
    cellDark: '#B35F00',
    plate: '#FFF8E6',
    plateEdge: '#8A4B08',
    ink: '#6B3A06',
    panel: '#3E2208',
    panelText: '#FFF4D6',
    accent: '#F2A516',
    // PDF colours
    heading: '#7A4306',
    tint: '#FFF6E0',
    bannerInk: '#3E2208',
  },
  rose: {
    bg: ['#FFDCD2', '#F4927F', '#C2456A'],
    line: '#FFF0EC',
    cellLight: '#FFE9E3',
    cellDark: '#8E1F47',
    plate: '#FFF4F1',
    plateEdge: '#8E1F47',
    ink: '#7A1A3D',
    panel: '#4A1029',
    panelText: '#FFE8EE',
    accent: '#F07A6A',
    heading: '#8E1F47',
    tint: '#FFF0F0',
    bannerInk: '#4A1029',
  },
  star: {
    bg: ['#2F7497', '#18346A', '#0A1232'],
    line: '#BFEFFF',
    nebula: ['#19C3B1', '#6C5CE7', '#2D9CDB'],
    plate: '#9FE8E0',
    plateEdge: '#E3FBFF',
    ink: '#0F2A55',
    panel: '#060C26',
    panelText: '#FFFFFF',
    accent: '#3FD0C9',
    heading: '#1D4E89',
    tint: '#EEF6FB',
    bannerInk: '#FFFFFF',
  },
};

const f = (n) => (Math.round(n * 100) / 100).toString();

export function escapeXml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

function hexPoints(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

function gradientDefs(id, p, w, h) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${w}" y2="${h}" gradientUnits="userSpaceOnUse">
    <stop offset="0" stop-color="${p.bg[0]}"/><stop offset="0.55" stop-color="${p.bg[1]}"/><stop offset="1" stop-color="${p.bg[2]}"/>
  </linearGradient>`;
}

// Pointy-top hexagon grid over the whole canvas, a few cells filled.
function hexField(w, h, r, p, rng, { fillChance = 0.2, lineOpacity = 0.35 } = {}) {
  const dx = Math.sqrt(3) * r;
  const dy = 1.5 * r;
  const ox = rng.range(-dx, 0);
  const oy = rng.range(-dy, 0);
  const cells = [];
  for (let row = 0, y = oy; y < h + r; row++, y += dy) {
    for (let x = ox + (row % 2 ? dx / 2 : 0); x < w + r; x += dx) {
      const roll = rng.next();
      let fill = 'none';
      let fillOpacity = 0;
      if (roll < fillChance * 0.6) {
        fill = p.cellLight;
        fillOpacity = rng.range(0.25, 0.5);
      } else if (roll < fillChance) {
        fill = p.cellDark;
        fillOpacity = rng.range(0.08, 0.18);
      }
      cells.push(
        `<polygon points="${hexPoints(x, y, r * 0.94)}" fill="${fill}" fill-opacity="${f(fillOpacity)}"/>`,
      );
    }
  }
  return `<g stroke="${p.line}" stroke-opacity="${lineOpacity}" stroke-width="${f(r * 0.09)}" stroke-linejoin="round">${cells.join('')}</g>`;
}

function waves(w, h, p, rng, count = 4) {
  const paths = [];
  for (let i = 0; i < count; i++) {
    const y0 = rng.range(0.1, 0.9) * h;
    const amp = rng.range(0.03, 0.07) * h;
    const len = rng.range(0.5, 0.9) * w;
    const phase = rng.range(0, len);
    let d = '';
    for (let x = -20; x <= w + 20; x += 8) {
      const y = y0 + amp * Math.sin(((x + phase) / len) * Math.PI * 2);
      d += `${d ? 'L' : 'M'}${f(x)},${f(y)}`;
    }
    paths.push(
      `<path d="${d}" fill="none" stroke="${p.line}" stroke-opacity="${f(rng.range(0.25, 0.45))}" stroke-width="${f(rng.range(2, 5) * (h / 512))}" stroke-linecap="round"/>`,
    );
  }
  return paths.join('');
}

function starField(w, h, p, rng, count) {
  const blobs = [];
  for (let i = 0; i < 3; i++) {
    blobs.push(
      `<ellipse cx="${f(rng.range(0.1, 0.9) * w)}" cy="${f(rng.range(0.1, 0.9) * h)}" rx="${f(rng.range(0.25, 0.45) * w)}" ry="${f(rng.range(0.15, 0.3) * h)}" fill="${p.nebula[i]}" fill-opacity="0.22" filter="url(#soft)"/>`,
    );
  }
  // a dense layer of faint, tiny stars behind the bright ones
  const dust = [];
  for (let i = 0; i < count * 3; i++) {
    dust.push(
      `<circle cx="${f(rng.range(0, w))}" cy="${f(rng.range(0, h))}" r="${f(rng.range(0.5, 1.1) * (h / 512))}"/>`,
    );
  }
  const stars = [`<g fill="#DDF3FF" fill-opacity="0.42">${dust.join('')}</g>`];
  for (let i = 0; i < count; i++) {
    const r = rng.next() < 0.85 ? rng.range(0.6, 1.5) : rng.range(1.6, 2.6);
    stars.push(
      `<circle cx="${f(rng.range(0, w))}" cy="${f(rng.range(0, h))}" r="${f(r * (h / 512) * 1.2)}" fill="#FFFFFF" fill-opacity="${f(rng.range(0.45, 1))}"/>`,
    );
  }
  // a few four-pointed sparkles
  for (let i = 0; i < 4; i++) {
    const cx = rng.range(0.05, 0.95) * w;
    const cy = rng.range(0.05, 0.95) * h;
    const s = rng.range(6, 11) * (h / 512);
    stars.push(
      `<path d="M${f(cx)},${f(cy - s)} Q${f(cx)},${f(cy)} ${f(cx + s)},${f(cy)} Q${f(cx)},${f(cy)} ${f(cx)},${f(cy + s)} Q${f(cx)},${f(cy)} ${f(cx - s)},${f(cy)} Q${f(cx)},${f(cy)} ${f(cx)},${f(cy - s)} Z" fill="#E8FBFF" fill-opacity="0.9"/>`,
    );
  }
  return blobs.join('') + stars.join('');
}

function background(art, w, h, seed) {
  const p = PALETTES[art];
  const rng = createRandom(`${seed}/background`);
  const scale = h / 512;
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  if (art === 'honey') body += hexField(w, h, 34 * scale, p, rng);
  if (art === 'rose')
    body +=
      hexField(w, h, 40 * scale, p, rng, { fillChance: 0.12, lineOpacity: 0.22 }) +
      waves(w, h, p, rng);
  if (art === 'star') body += starField(w, h, p, rng, Math.round((90 * w * h) / (512 * 512)));
  const defs = `${gradientDefs('bg', p, w, h)}<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(30 * scale)}"/></filter>`;
  return { defs, body };
}

// Icons drawn in a 100 x 100 box.
const ICONS = {
  book: (ink, page) => `
    <path d="M50,26 C38,17 22,15 7,18 L7,80 C22,77 38,79 50,88 Z" fill="${page}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M50,26 C62,17 78,15 93,18 L93,80 C78,77 62,79 50,88 Z" fill="${page}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
    <g stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.55" fill="none">
      <path d="M16,33 C26,31 34,32 42,36"/><path d="M16,45 C26,43 34,44 42,48"/><path d="M16,57 C26,55 34,56 42,60"/>
      <path d="M58,36 C66,32 74,31 84,33"/><path d="M58,48 C66,44 74,43 84,45"/><path d="M58,60 C66,56 74,55 84,57"/>
    </g>`,
  quill: (ink, page) => `
    <path d="M84,6 C56,12 30,36 22,76 L30,70 C60,62 82,40 84,6 Z" fill="${page}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M80,12 L16,90" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
    <g stroke="${ink}" stroke-width="2.5" stroke-linecap="round" stroke-opacity="0.5" fill="none">
      <path d="M66,27 L52,26"/><path d="M58,37 L42,38"/><path d="M50,47 L35,50"/><path d="M66,27 L70,40"/><path d="M58,37 L62,50"/>
    </g>
    <path d="M10,94 C18,92 28,94 36,92" stroke="${ink}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  planet: (ink, page) => `
    <g transform="rotate(-18 50 50)" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round">
      <path d="M4,50 A46,13 0 0 1 96,50" stroke-opacity="0.45"/>
    </g>
    <circle cx="50" cy="50" r="28" fill="${page}" stroke="${ink}" stroke-width="4"/>
    <g fill="none" stroke="${ink}" stroke-width="3" stroke-opacity="0.35">
      <path d="M25,42 C38,46 62,44 75,40"/><path d="M23,55 C40,59 60,58 77,53"/>
    </g>
    <g transform="rotate(-18 50 50)" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round">
      <path d="M96,50 A46,13 0 0 1 4,50"/>
    </g>`,
  bee: (ink, page) => `
    <ellipse cx="36" cy="30" rx="18" ry="24" transform="rotate(-25 36 30)" fill="${page}" fill-opacity="0.9" stroke="${ink}" stroke-width="4"/>
    <ellipse cx="64" cy="30" rx="18" ry="24" transform="rotate(25 64 30)" fill="${page}" fill-opacity="0.9" stroke="${ink}" stroke-width="4"/>
    <ellipse cx="50" cy="62" rx="22" ry="28" fill="#F6B631" stroke="${ink}" stroke-width="4"/>
    <g fill="none" stroke="${ink}" stroke-width="7">
      <path d="M30,56 L70,56"/><path d="M31,70 L69,70"/>
    </g>
    <path d="M50,90 L50,97" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="50" cy="34" r="11" fill="${ink}"/>
    <g fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round">
      <path d="M45,25 C42,16 36,12 30,12"/><path d="M55,25 C58,16 64,12 70,12"/>
    </g>`,
};

function icon(name, x, y, size, ink, page) {
  const s = size / 100;
  return `<g transform="translate(${f(x)},${f(y)}) scale(${f(s)})">${ICONS[name](ink, page)}</g>`;
}

/** Every way of breaking `words` into `count` lines, in order. */
function breaks(words, count) {
  if (count === 1) return [[words.join(' ')]];
  const out = [];
  for (let i = 1; i <= words.length - count + 1; i++) {
    for (const rest of breaks(words.slice(i), count - 1))
      out.push([words.slice(0, i).join(' '), ...rest]);
  }
  return out;
}

/**
 * Breaks `title` into at most `lines` lines at its spaces, at the largest font size (px, up to
 * `max`) at which every line fits `width`, the lines as even as they can be. One line is kept while
 * it allows `preferred`, two or more while they allow `min`; a title that fits at no size from
 * `min` up is an error: a card's title is never cut.
 */
export function fitTitle(title, { width, max, min, preferred = min, lines: most = 2 }) {
  const widths = (lines) => lines.map((line) => boldTextWidth(line, 100));
  const words = title.split(' ');
  let best = null;
  for (let count = 1; count <= Math.min(most, words.length); count++) {
    best = null;
    for (const lines of breaks(words, count)) {
      const widest = Math.max(...widths(lines));
      const size = Math.min(max, (width / widest) * 100);
      if (!best || size > best.size || (size === best.size && widest < best.widest)) {
        best = { lines, size, widest };
      }
    }
    if (best.size >= (count === 1 ? preferred : min)) break;
  }
  if (best.size < min) {
    throw new Error(`the title "${title}" does not fit its card in ${most} lines at ${min} px`);
  }
  return { lines: best.lines, size: Math.floor(best.size) };
}

/** A chapter's title on its card, in px of a 512 card: 11–13.5 px on a phone's 144-px card. */
export const CHAPTER_TITLE = { width: 432, max: 48, min: 40, preferred: 44, lines: 3 };
/** The chapter cards' band is two lines tall whatever the title, so a grid's bands line up. */
const CHAPTER_BAND_LINES = 2;

function svgDoc(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

// A square card: artwork above, the title on a dark band below. Book and section cards carry an
// icon on the plate and their name in the band ({ icon }); chapter and poem cards the number on the
// plate, a small icon for their kind, and the chapter's title in up to three lines ({ numeral, icon }).
export function cardSvg({ art, title, seed, emblem, size = 512 }) {
  const p = PALETTES[art];
  const { defs, body } = background(art, size, size, seed);
  const s = size / 512;
  const fit =
    emblem.numeral === undefined
      ? fitTitle(title, { width: 432 * s, max: 92 * s, min: 40 * s, preferred: 64 * s })
      : fitTitle(title, {
          width: CHAPTER_TITLE.width * s,
          max: CHAPTER_TITLE.max * s,
          min: CHAPTER_TITLE.min * s,
          preferred: CHAPTER_TITLE.preferred * s,
          lines: CHAPTER_TITLE.lines,
        });
  const lineH = fit.size * 1.1;
  const bandH =
    emblem.numeral === undefined
      ? fit.lines.length * lineH
      : Math.max(CHAPTER_BAND_LINES * CHAPTER_TITLE.max * 1.1 * s, fit.lines.length * lineH);
  const panelH = bandH + 48 * s;
  const panelY = size - 24 * s - panelH;

  const cx = size / 2;
  const cy = panelY / 2 + 6 * s;
  const plateR = Math.min(118 * s, panelY / 2 - 14 * s);
  let art2 = '';
  if (art === 'star') {
    art2 += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(plateR)}" fill="${p.plate}" fill-opacity="0.92" stroke="${p.plateEdge}" stroke-width="${f(6 * s)}"/>`;
    art2 += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(plateR * 1.55)}" ry="${f(plateR * 0.36)}" transform="rotate(-14 ${f(cx)} ${f(cy)})" fill="none" stroke="${p.plateEdge}" stroke-opacity="0.7" stroke-width="${f(5 * s)}"/>`;
  } else {
    art2 += `<polygon points="${hexPoints(cx, cy, plateR)}" fill="${p.plate}" fill-opacity="0.94" stroke="${p.plateEdge}" stroke-width="${f(7 * s)}" stroke-linejoin="round"/>`;
  }
  if (emblem.numeral !== undefined) {
    const numSize = emblem.numeral.length > 1 ? 118 * s : 140 * s;
    art2 += `<text x="${f(cx)}" y="${f(cy + numSize * 0.36)}" text-anchor="middle" font-family="${SVG_FONT_FAMILY}" font-weight="bold" font-size="${f(numSize)}" fill="${p.ink}">${escapeXml(emblem.numeral)}</text>`;
    // small badge saying which kind of card this is
    const bx = 30 * s;
    const by = 26 * s;
    const br = 40 * s;
    art2 +=
      art === 'star'
        ? `<circle cx="${f(bx + br)}" cy="${f(by + br)}" r="${f(br)}" fill="${p.panel}" fill-opacity="0.7"/>`
        : `<polygon points="${hexPoints(bx + br, by + br, br)}" fill="${p.panel}" fill-opacity="0.75"/>`;
    art2 += icon(emblem.icon, bx + br * 0.38, by + br * 0.4, br * 1.24, p.panelText, 'none');
  } else {
    const iconSize = plateR * 1.25;
    art2 += icon(
      emblem.icon,
      cx - iconSize / 2,
      cy - iconSize / 2,
      iconSize,
      p.ink,
      art === 'star' ? '#E9FCFF' : '#FFFFFF',
    );
  }

  const panel = `<rect x="${f(24 * s)}" y="${f(panelY)}" width="${f(size - 48 * s)}" height="${f(panelH)}" rx="${f(26 * s)}" fill="${p.panel}" fill-opacity="0.88"/>
    <rect x="${f(size / 2 - 50 * s)}" y="${f(panelY + 12 * s)}" width="${f(100 * s)}" height="${f(5 * s)}" rx="${f(2.5 * s)}" fill="${p.accent}"/>`;
  const textTop = panelY + 28 * s + (panelH - 48 * s - fit.lines.length * lineH) / 2;
  const text = fit.lines
    .map(
      (line, i) =>
        `<text x="${f(cx)}" y="${f(textTop + (i + 0.8) * lineH)}" text-anchor="middle" font-family="${SVG_FONT_FAMILY}" font-weight="bold" font-size="${f(fit.size)}" fill="${p.panelText}">${escapeXml(line)}</text>`,
    )
    .join('');
  return svgDoc(size, size, defs, body + art2 + panel + text);
}

// Header picture for page one of a worksheet. The heading text itself is set by pdfkit on top of
// it, so the picture is washed pale (or, for the starfield, dark) behind the text and carries the
// section's emblem at `emblem` ({ x, y, r }, in px).
export function bannerSvg({ art, seed, iconName, width, height, emblem: at }) {
  const p = PALETTES[art];
  const { defs, body } = background(art, width, height, seed);
  const fadeStop = art === 'star' ? p.bg[2] : p.bg[0];
  const fade = `<linearGradient id="fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${fadeStop}" stop-opacity="0.85"/><stop offset="0.6" stop-color="${fadeStop}" stop-opacity="0.6"/><stop offset="1" stop-color="${fadeStop}" stop-opacity="0.35"/></linearGradient>`;
  const { x: cx, y: cy, r } = at;
  let emblem =
    art === 'star'
      ? `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${p.plate}" fill-opacity="0.92" stroke="${p.plateEdge}" stroke-width="${f(r * 0.05)}"/>`
      : `<polygon points="${hexPoints(cx, cy, r)}" fill="${p.plate}" fill-opacity="0.94" stroke="${p.plateEdge}" stroke-width="${f(r * 0.06)}" stroke-linejoin="round"/>`;
  const iconSize = r * 1.25;
  emblem += icon(
    iconName,
    cx - iconSize / 2,
    cy - iconSize / 2,
    iconSize,
    p.ink,
    art === 'star' ? '#E9FCFF' : '#FFFFFF',
  );
  return svgDoc(
    width,
    height,
    defs + fade,
    `${body}<rect width="${width}" height="${height}" fill="url(#fade)"/>${emblem}`,
  );
}

// App mark shown on the purple launch screen: an open book with a sprig
// growing from the spine, in light colours, on a transparent background.
export function launchMarkSvg(size = 512) {
  const s = size / 512;
  return svgDoc(
    size,
    size,
    `<linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E6F5C9"/><stop offset="1" stop-color="#A5D66F"/></linearGradient>
     <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4DBF5"/></linearGradient>`,
    `<g transform="scale(${f(s)})">
      <path d="M256,150 C232,104 226,70 250,38" fill="none" stroke="#CDEBA8" stroke-width="10" stroke-linecap="round"/>
      <path d="M252,96 C206,92 172,62 164,18 C214,18 250,46 252,96 Z" fill="url(#leaf)"/>
      <path d="M252,96 C214,80 192,56 176,30" fill="none" stroke="#8CBF5A" stroke-width="4" stroke-linecap="round"/>
      <path d="M254,122 C292,126 324,106 344,72 C302,62 266,84 254,122 Z" fill="url(#leaf)"/>
      <path d="M254,122 C284,108 310,94 332,78" fill="none" stroke="#8CBF5A" stroke-width="4" stroke-linecap="round"/>
      <path d="M256,178 C206,140 128,130 48,146 L48,420 C128,404 206,414 256,452 Z" fill="url(#page)"/>
      <path d="M256,178 C306,140 384,130 464,146 L464,420 C384,404 306,414 256,452 Z" fill="url(#page)"/>
      <path d="M48,420 C128,404 206,414 256,452 C306,414 384,404 464,420 L464,438 C384,424 306,434 256,472 C206,434 128,424 48,438 Z" fill="#C9B8EE"/>
      <path d="M256,178 L256,452" stroke="#B9A5E6" stroke-width="6"/>
      <g stroke="#B9A5E6" stroke-width="9" stroke-linecap="round" fill="none">
        <path d="M90,210 C140,200 180,204 218,222"/><path d="M90,262 C140,252 180,256 218,274"/><path d="M90,314 C140,304 180,308 218,326"/><path d="M90,366 C130,358 160,360 190,372"/>
        <path d="M294,222 C332,204 372,200 422,210"/><path d="M294,274 C332,256 372,252 422,262"/><path d="M294,326 C332,308 372,304 422,314"/><path d="M322,372 C352,360 382,358 422,366"/>
      </g>
    </g>`,
  );
}

// "No connection" picture: a cloud with a line through it. The gap around
// the line is cut out of the cloud, so it works on any background.
export function offlineSvg(size = 160) {
  const s = size / 160;
  return svgDoc(
    size,
    size,
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="160" height="160">
       <rect width="160" height="160" fill="#FFFFFF"/>
       <path d="M28,22 L134,138" stroke="#000000" stroke-width="24" stroke-linecap="round"/>
     </mask>`,
    `<g transform="scale(${f(s)})">
      <g mask="url(#cut)" fill="#9AA9B5">
        <circle cx="52" cy="94" r="28"/><circle cx="86" cy="70" r="38"/><circle cx="120" cy="96" r="26"/>
        <rect x="22" y="92" width="124" height="36" rx="18"/>
      </g>
      <path d="M28,22 L134,138" stroke="#D84343" stroke-width="11" stroke-linecap="round"/>
    </g>`,
  );
}
