/**
 * Draws the three decorative photographs of the page (night pool, keyboard at night, deep
 * water) from seeded procedures and writes them into src/public/images/. They are generated
 * pictures, not photographs of anything: run `npx tsx scripts/make-photos.ts` to redraw them.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

/**
 * Resolved from this script's folder, so the output lands in the same place whatever the working
 * directory is.
 */
const OUT = resolve(__dirname, '../src/public/images');

/** A small deterministic generator, so every run draws the same pictures. */
function random(seed: number): () => number {
  // The state belongs to the returned closure, so two generators never disturb each other. Within
  // one picture the order of calls matters: one draw added or removed shifts every later value and
  // changes the rest of the drawing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the product within 32 bits. A plain multiplication could exceed the integers
    // a double holds exactly and lose the low bits that the next steps mix.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power 32, so values run from 0 up to but
    // not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the scene as SVG text. At 1600 × 1066 the horizon is at 554 (1066 × 0.52 = 554.32,
 * rounded) and the moon's centre at x = 1120. Stars, lights and lanes are prepared first as
 * strings, with stars and lights drawing from the same generator in that order, then placed in the
 * final markup.
 */
function nightPool(width: number, height: number): string {
  const rand = random(42);
  const horizon = Math.round(height * 0.52);
  const moonX = width * 0.7;
  const stars = Array.from({ length: 260 }, () => {
    const x = rand() * width;
    const y = rand() * horizon * 0.95;
    // About 92 % of the stars get a radius from 0.6 to 1.4; the others are larger, from 1.4 to
    // 2.4. Both branches take one further draw, so the sequence stays aligned whichever is chosen.
    const r = rand() < 0.92 ? 0.6 + rand() * 0.8 : 1.4 + rand();
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#dff6ff" opacity="${(0.25 + rand() * 0.6).toFixed(2)}"/>`;
  }).join('');
  const lights = Array.from({ length: 90 }, () => {
    const x = rand() * width;
    const warm = rand() < 0.35;
    // The top edge lies 2 to 7 pixels above the horizon, inside the 14-pixel dark strip drawn
    // beneath the lights. With a height of 1.6 no light reaches the water, which is painted later
    // and would cover it.
    return `<rect x="${x.toFixed(1)}" y="${(horizon - 2 - rand() * 5).toFixed(1)}" width="${(1 + rand() * 3).toFixed(1)}" height="1.6" fill="${warm ? '#f5c451' : '#67e8f9'}" opacity="${(0.35 + rand() * 0.5).toFixed(2)}"/>`;
  }).join('');
  // lane ropes of the pool, converging towards the horizon
  const lanes = Array.from({ length: 9 }, (_, i) => {
    // t runs from 0.1 to 0.9. At width 1600 the first rope goes from x = -608 at the bottom edge
    // to 646.4 near the horizon, the middle one stays at 800, and the last goes from 2208 to
    // 953.6. The wide spread below and narrow one above give the perspective. Stroke width falls
    // from 2.5 in the middle to 1.7 at the outer ropes.
    const t = (i + 1) / 10;
    const x0 = -width * 0.6 + t * width * 2.2;
    const x1 = width * 0.38 + t * width * 0.24;
    return `<line x1="${x0.toFixed(1)}" y1="${height}" x2="${x1.toFixed(1)}" y2="${horizon + 3}" stroke="#22d3ee" stroke-width="${(2.5 - Math.abs(t - 0.5) * 2).toFixed(2)}" stroke-dasharray="14 10" opacity="0.28"/>`;
  }).join('');
  // SVG paints in document order, and the layers rely on it. The moon's halo covers the whole
  // canvas and reaches below the horizon, so the opaque water must come after it. In the waves
  // filter the noise's alpha becomes 1.6 × alpha - 0.78, leaving streaks only where it exceeds
  // about 0.49. The black fill of that rectangle never shows: the filter uses it only as the shape
  // to clip the streaks to.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#03060b"/><stop offset="0.7" stop-color="#0a1726"/><stop offset="1" stop-color="#14324a"/>
    </linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f2f45"/><stop offset="0.35" stop-color="#0a2233"/><stop offset="1" stop-color="#040b12"/>
    </linearGradient>
    <radialGradient id="moon" cx="${moonX}" cy="${height * 0.34}" r="${width * 0.28}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#cffafe" stop-opacity="0.55"/><stop offset="0.08" stop-color="#67e8f9" stop-opacity="0.22"/><stop offset="1" stop-color="#0a0e14" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="glint" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e0fbff" stop-opacity="0.85"/><stop offset="1" stop-color="#22d3ee" stop-opacity="0"/>
    </linearGradient>
    <filter id="waves" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.0025 0.09" numOctaves="4" seed="7" result="noise"/>
      <feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.85  0 0 0 0 0.95  0 0 0 1.6 -0.78"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="ripple" x="-20%" y="0" width="140%" height="100%">
      <feTurbulence type="turbulence" baseFrequency="0.02 0.14" numOctaves="2" seed="3" result="t"/>
      <feDisplacementMap in="SourceGraphic" in2="t" scale="46" xChannelSelector="R" yChannelSelector="G"/>
      <feGaussianBlur stdDeviation="1.2"/>
    </filter>
    <filter id="soft"><feGaussianBlur stdDeviation="${width / 400}"/></filter>
  </defs>
  <rect width="${width}" height="${horizon}" fill="url(#sky)"/>
  <g>${stars}</g>
  <rect width="${width}" height="${height}" fill="url(#moon)"/>
  <circle cx="${moonX}" cy="${height * 0.34}" r="${width * 0.018}" fill="#ecfeff" filter="url(#soft)"/>
  <rect y="${horizon - 14}" width="${width}" height="14" fill="#060b12"/>
  <g>${lights}</g>
  <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#water)"/>
  <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="#000" filter="url(#waves)"/>
  <g>${lanes}</g>
  <g filter="url(#ripple)">
    <polygon points="${moonX - 6},${horizon} ${moonX + 6},${horizon} ${moonX + width * 0.09},${height} ${moonX - width * 0.09},${height}" fill="url(#glint)"/>
  </g>
</svg>`;
}

/**
 * Lays out a grid of keys in flat coordinates, then tilts, blurs and lights the whole group in the
 * SVG. Keys are 80 wide on a pitch of 92, which leaves gaps of 12.
 */
function keyboardAtNight(width: number, height: number): string {
  const rand = random(7);
  const keys: string[] = [];
  const pitch = 92;
  // Rows and columns begin below zero and run past the canvas, because the group is later shifted,
  // rotated and skewed; a grid that just fitted the frame would leave bare corners.
  for (let row = -2; row < 12; row += 1) {
    // The remainder keeps the sign of the row, so rows -2 to 2 are shifted by -56, -28, 0, 28 and
    // 56, and row 3 starts again at 0.
    const offset = (row % 3) * 28;
    for (let col = -3; col < 24; col += 1) {
      const x = col * pitch + offset;
      const y = row * pitch;
      // Roughly one key in twenty is lit. Each key takes two draws, this one and the width of its
      // label (12 to 26), so changing the grid's bounds also changes which keys are lit.
      const lit = rand() < 0.05;
      const label = lit ? '#22d3ee' : '#3a4a60';
      keys.push(`<g transform="translate(${x} ${y})">
        <rect width="80" height="80" rx="12" fill="url(#cap)"/>
        <rect x="8" y="6" width="64" height="62" rx="9" fill="url(#top)" stroke="#2a3a52" stroke-width="1"/>
        <rect x="18" y="18" width="${12 + rand() * 14}" height="4" rx="2" fill="${label}" opacity="${lit ? 0.95 : 0.55}"/>
      </g>`);
    }
  }
  // The light is blended with screen, which can only brighten the keys, and the shade comes last
  // so that it darkens the lit keys too, most strongly at the bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="cap" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2636"/><stop offset="1" stop-color="#070b11"/></linearGradient>
    <linearGradient id="top" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2a3c"/><stop offset="1" stop-color="#111a27"/></linearGradient>
    <radialGradient id="light" cx="${width * 0.78}" cy="${height * 0.1}" r="${width * 0.75}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#22d3ee" stop-opacity="0.42"/><stop offset="0.45" stop-color="#0e7490" stop-opacity="0.14"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a0e14" stop-opacity="0.15"/><stop offset="1" stop-color="#0a0e14" stop-opacity="0.9"/></linearGradient>
    <filter id="focus"><feGaussianBlur stdDeviation="2.2"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="#06090e"/>
  <g transform="translate(${width * 0.05} ${-height * 0.35}) rotate(-14) skewX(-8)" filter="url(#focus)">${keys.join('')}</g>
  <rect width="${width}" height="${height}" fill="url(#light)" style="mix-blend-mode:screen"/>
  <rect width="${width}" height="${height}" fill="url(#shade)"/>
</svg>`;
}

function deepWater(width: number, height: number): string {
  const rand = random(11);
  // Each ray is 16 pixels wide at the surface and 60 to 240 at the bottom, since spread is added
  // on both sides. At width 1600, lean moves its foot by up to 240 pixels either way.
  const rays = Array.from({ length: 14 }, () => {
    const x = width * (0.1 + rand() * 0.8);
    const spread = 30 + rand() * 90;
    const lean = (rand() - 0.5) * width * 0.3;
    return `<polygon points="${x - 8},0 ${x + 8},0 ${x + lean + spread},${height} ${x + lean - spread},${height}" fill="url(#ray)" opacity="${(0.25 + rand() * 0.45).toFixed(2)}"/>`;
  }).join('');
  // The centres stay in the lower 80 % of the height: from 140 down to 700 in a picture 700 high.
  const bubbles = Array.from({ length: 70 }, () => {
    const r = 1 + rand() * 4;
    return `<circle cx="${(rand() * width).toFixed(1)}" cy="${(height * 0.2 + rand() * height * 0.8).toFixed(1)}" r="${r.toFixed(1)}" fill="none" stroke="#a5f3fc" stroke-width="0.9" opacity="${(0.15 + rand() * 0.4).toFixed(2)}"/>`;
  }).join('');
  // Here the noise's alpha is multiplied by -2.4 before 1.05 is added, so the pattern appears
  // where the noise is weak, below about 0.44. The mask lets it fade out completely at 55 % of the
  // height, leaving the depths to the rays and bubbles.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="depth" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0e5a73"/><stop offset="0.45" stop-color="#0a2f44"/><stop offset="1" stop-color="#030a10"/></linearGradient>
    <linearGradient id="ray" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a5f3fc" stop-opacity="0.55"/><stop offset="1" stop-color="#22d3ee" stop-opacity="0"/></linearGradient>
    <filter id="caustics" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="turbulence" baseFrequency="0.012 0.02" numOctaves="3" seed="5" result="t"/>
      <feColorMatrix in="t" type="matrix" values="0 0 0 0 0.6  0 0 0 0 0.95  0 0 0 0 1  0 0 0 -2.4 1.05"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <mask id="top"><rect width="${width}" height="${height}" fill="url(#fade)"/></mask>
    <filter id="blur"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#depth)"/>
  <g mask="url(#top)" opacity="0.55"><rect width="${width}" height="${height}" fill="#000" filter="url(#caustics)"/></g>
  <g filter="url(#blur)" style="mix-blend-mode:screen">${rays}</g>
  <g>${bubbles}</g>
</svg>`;
}

/** Film grain over a rendered picture, so gradients do not band once compressed. */
async function withGrain(svg: string, seed: number): Promise<Sharp> {
  // Dropping the alpha channel gives exactly three bytes per pixel, which the loop's step of 3 and
  // the channels value below depend on.
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const rand = random(seed);
  for (let i = 0; i < data.length; i += 3) {
    // One offset from -7 to 7 is shared by the three channels, so the grain changes brightness
    // rather than adding coloured specks.
    const n = (rand() - 0.5) * 14;
    // The buffer holds bytes, and storing an out-of-range number would wrap around: 253 + 6 = 259
    // would become 3, a dark speck in a bright area. Clamping first keeps it at 255.
    data[i] = Math.max(0, Math.min(255, data[i] + n));
    data[i + 1] = Math.max(0, Math.min(255, data[i + 1] + n));
    data[i + 2] = Math.max(0, Math.min(255, data[i + 2] + n));
  }
  // Raw pixels carry no header, so the size and channel count must be given again. No output
  // format is set here; the caller chooses it.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } });
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  // With no format chosen, sharp gives raw input back as raw pixels: 1600 × 1066 × 3 = 5,116,800
  // bytes. The grain is applied once, so every version of this picture derives from the same
  // pixels.
  const pool = await (await withGrain(nightPool(1600, 1066), 1)).toBuffer();
  const sizes: Array<[number, string]> = [[800, '-800'], [1600, '-1600']];
  for (const [width, suffix] of sizes) {
    // Each call starts a new pipeline from the shared pixels, so the AVIF and WebP settings do not
    // mix. Only the width is given; the height follows the proportions, 1066 becoming 533 at width
    // 800. The raw size must change together with the one passed to nightPool.
    const base = () => sharp(pool, { raw: { width: 1600, height: 1066, channels: 3 } }).resize(width);
    await base().avif({ quality: 45, effort: 6 }).toFile(join(OUT, `marvole-nuit${suffix}.avif`));
    await base().webp({ quality: 62 }).toFile(join(OUT, `marvole-nuit${suffix}.webp`));
  }
  await sharp(pool, { raw: { width: 1600, height: 1066, channels: 3 } })
    .jpeg({ quality: 66, mozjpeg: true }).toFile(join(OUT, 'marvole-nuit.jpg'));
  await (await withGrain(keyboardAtNight(1600, 700), 2)).jpeg({ quality: 64, mozjpeg: true }).toFile(join(OUT, 'clavier-nuit.jpg'));
  await (await withGrain(deepWater(1600, 700), 3)).jpeg({ quality: 64, mozjpeg: true }).toFile(join(OUT, 'eau-profonde.jpg'));
}

// The drawing starts as soon as the module loads, so importing it would also overwrite the
// pictures.
void main();
