#!/usr/bin/env node
// Draws the phone projects' launcher icons and launch pictures from the shell's logo
// (src/shell/assets/logo2.svg): `node scripts/nativeAssets.mjs` after the logo changes.
// Every PNG keeps the size of the file it replaces. The logo is a flat drawing, so a small
// rasterizer for its shapes (rect with rx, straight-edged paths) does, without image tools;
// any other SVG element stops the script rather than drawing something else.
import { readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Four per axis makes 16 samples a pixel, so edge coverage moves in steps of 1/16 and the work
 * grows with the square of this number.
 */
const SAMPLES = 4; // per pixel and axis

// --- the logo --------------------------------------------------------------------------

function attrs(tag) {
  const out = {};
  // Matches double-quoted attributes; when a name repeats, the last value wins.
  for (const m of tag.matchAll(/([\w:-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function hexColor(text) {
  // A shape without a fill throws here, as a named colour does, rather than falling back to black.
  // Short colours are doubled: `#0af` becomes `00aaff`, then [0, 170, 255].
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text ?? '');
  if (!m) throw new Error(`unsupported fill ${text}`);
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/** straight-edged path data: M L H V Z, absolute or relative */
function polygons(d) {
  // Separators are skipped by not matching, and a minus sign starts a new number, so `M10-5` gives
  // `M`, `10`, `-5`.
  const tokens = d.match(/[MLHVZmlhvz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const result = [];
  let current = [];
  let x = 0;
  let y = 0;
  let cmd = '';
  for (let i = 0; i < tokens.length;) {
    // Without a new letter the previous command repeats: `L1 2 3 4` draws two lines.
    if (/[A-Za-z]/.test(tokens[i])) cmd = tokens[i++];
    const num = () => Number(tokens[i++]);
    const rel = cmd === cmd.toLowerCase();
    switch (cmd.toUpperCase()) {
      case 'M':
        if (current.length) result.push(current);
        x = (rel ? x : 0) + num();
        y = (rel ? y : 0) + num();
        current = [[x, y]];
        // SVG treats further pairs after a move as lines, so `m1 1 2 0` gives the points [1, 1]
        // and [3, 1].
        cmd = rel ? 'l' : 'L';
        break;
      case 'L':
        x = (rel ? x : 0) + num();
        y = (rel ? y : 0) + num();
        current.push([x, y]);
        break;
      case 'H':
        x = (rel ? x : 0) + num();
        current.push([x, y]);
        break;
      case 'V':
        y = (rel ? y : 0) + num();
        current.push([x, y]);
        break;
      case 'Z':
        if (current.length) result.push(current);
        current = [];
        break;
      default:
        throw new Error(`unsupported path command ${cmd}`);
    }
  }
  // A path that does not end in Z is kept too; `inside` joins its last point to its first.
  if (current.length) result.push(current);
  return result;
}

/**
 * Reads the logo into shapes in document order, and the callers depend on that order: later shapes
 * lie on top, and the first one serves as the background for `skipBackground` and the Android
 * colour file.
 */
function readLogo(file) {
  const svg = readFileSync(file, 'utf8');
  const viewBox = (attrs(/<svg[^>]*>/.exec(svg)[0]).viewBox ?? '').split(/\s+/).map(Number);
  if (viewBox.length !== 4) throw new Error('the logo needs a viewBox');
  const shapes = [];
  // A word character must follow `<`, so closing tags and the XML declaration are passed over.
  for (const m of svg.matchAll(/<(\w+)([^>]*)\/?>/g)) {
    const [, name] = m;
    const a = attrs(m[0]);
    if (name === 'svg') continue;
    if (name === 'rect') {
      shapes.push({
        kind: 'rect',
        x: Number(a.x ?? 0),
        y: Number(a.y ?? 0),
        w: Number(a.width),
        h: Number(a.height),
        rx: Number(a.rx ?? a.ry ?? 0),
        fill: hexColor(a.fill),
      });
    } else if (name === 'path') {
      shapes.push({ kind: 'path', polys: polygons(a.d), fill: hexColor(a.fill) });
    } else {
      throw new Error(`unsupported element <${name}> in the logo`);
    }
  }
  return { viewBox, shapes };
}

function inside(shape, px, py, square) {
  if (shape.kind === 'rect') {
    const { x, y, w, h } = shape;
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const r = square ? 0 : Math.min(shape.rx, w / 2, h / 2);
    // Clamps the point to the rect shrunk by the radius and tests the distance to the result,
    // which rounds just the corners. In a 100 by 100 rect with radius 20, (5, 5) clamps to (20,
    // 20): 225 + 225 is more than 400, so it is outside. With radius 0 the clamped point is the
    // point itself, and the test passes.
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  }
  // Even-odd rule: the flag flips at each edge crossed to the right of the point and runs on
  // across all polygons of the path, so an outline within another cuts a hole whichever way it is
  // drawn.
  let odd = false;
  for (const poly of shape.polys) {
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [xi, yi] = poly[i];
      const [xj, yj] = poly[j];
      // The two `> py` tests differ only for an edge that spans the point's height. Horizontal
      // edges therefore drop out before the division by `yj - yi`, and a vertex shared by two
      // edges is not counted twice on a passing outline.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

// --- pictures --------------------------------------------------------------------------

/** RGBA pixels */
function canvas(width, height, background) {
  // Starts as transparent black. The clamped array also rounds the fractional values that
  // `drawLogo` stores.
  const data = new Uint8ClampedArray(width * height * 4);
  if (background)
    for (let i = 0; i < width * height; i++) data.set([background[0], background[1], background[2], 255], i * 4);
  return { width, height, data };
}

/**
 * Draws the logo into the box (left, top, size). `square`: the background rect without its
 * rounded corners; `skipBackground`: without the first shape; `circle`: clipped to the
 * box's inscribed circle.
 */
function drawLogo(pic, logo, { left, top, size, square = false, skipBackground = false, circle = false }) {
  const [vx, vy, vw, vh] = logo.viewBox;
  // Logo units per picture pixel: a 512-unit viewBox in a 128-pixel box gives 4. Taking the longer
  // side keeps the whole viewBox within the box.
  const scale = Math.max(vw, vh) / size;
  const shapes = skipBackground ? logo.shapes.slice(1) : logo.shapes;
  // Rounded outwards so that partly covered edge pixels are visited, then limited to the picture
  // so that no index falls outside its rows.
  const x0 = Math.max(0, Math.floor(left));
  const y0 = Math.max(0, Math.floor(top));
  const x1 = Math.min(pic.width, Math.ceil(left + size));
  const y1 = Math.min(pic.height, Math.ceil(top + size));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of their cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, measured from the box's corner.
          const bx = x + (sx + 0.5) / SAMPLES - left;
          const by = y + (sy + 0.5) / SAMPLES - top;
          if (circle && (bx - size / 2) ** 2 + (by - size / 2) ** 2 > (size / 2) ** 2) continue;
          const lx = vx + bx * scale;
          const ly = vy + by * scale;
          // Goes from the top shape down and stops at the first hit, so a sample takes the colour
          // of what is visible there.
          for (let k = shapes.length - 1; k >= 0; k--) {
            if (inside(shapes[k], lx, ly, square)) {
              r += shapes[k].fill[0];
              g += shapes[k].fill[1];
              b += shapes[k].fill[2];
              a += 1;
              break;
            }
          }
        }
      }
      if (a === 0) continue;
      const n = SAMPLES * SAMPLES;
      // Colour is averaged over the samples that hit, and coverage is their share of all 16. With
      // 8 red hits over opaque white, cover is 0.5: red stays 255, green and blue become 128, and
      // alpha stays 255.
      const cover = a / n;
      const i = (y * pic.width + x) * 4;
      // source over what is there
      for (const [c, v] of [
        [0, r / a],
        [1, g / a],
        [2, b / a],
      ])
        pic.data[i + c] = v * cover + pic.data[i + c] * (1 - cover);
      pic.data[i + 3] = 255 * cover + pic.data[i + 3] * (1 - cover);
    }
  }
}

/**
 * The byte table for the CRC-32 that PNG prescribes. `>>> 0` turns JavaScript's signed 32-bit
 * result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Must end unsigned: `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, body and checksum, the 12 extra bytes being the three 4-byte
 * fields. The length counts the body alone, while the checksum covers type and body.
 */
function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** PNG of the picture: RGB when `opaque`, else RGBA */
function png(pic, opaque) {
  const channels = opaque ? 3 : 4;
  // Each row starts with one filter byte, left at 0 for no filter, hence the `+ 1`: a row of two
  // RGBA pixels takes 9 bytes.
  const raw = Buffer.alloc((pic.width * channels + 1) * pic.height);
  for (let y = 0; y < pic.height; y++) {
    const row = y * (pic.width * channels + 1);
    for (let x = 0; x < pic.width; x++) {
      const i = (y * pic.width + x) * 4;
      const alpha = pic.data[i + 3];
      for (let c = 0; c < channels; c++) {
        // With `opaque` the alpha is dropped, not blended, so such a picture has to start from a
        // filled canvas.
        const v = c === 3 ? alpha : opaque ? pic.data[i + c] : alpha > 0 ? pic.data[i + c] : 0;
        raw[row + 1 + x * channels + c] = Math.round(Math.min(255, Math.max(0, v)));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pic.width, 0);
  header.writeUInt32BE(pic.height, 4);
  // Eight bits per channel, then colour type 2 for RGB or 6 for RGBA. The last three bytes stay 0:
  // deflate, the standard filters, no interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function sizeOf(file) {
  // The PNG signature (8 bytes) and the header chunk's length and type (4 each) come first, so
  // width and height start at byte 16. The old file has to be there, since its size decides that
  // of its replacement.
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

// --- the projects' pictures ------------------------------------------------------------

const WHITE = [255, 255, 255];
const logo = readLogo(join(root, 'src/shell/assets/logo2.svg'));
const written = [];

function write(file, pic, opaque) {
  writeFileSync(file, png(pic, opaque));
  written.push(file.slice(root.length + 1));
}

/** the logo in the middle of white, `share` of the shorter side */
function launchPicture(file, share) {
  const { width, height } = sizeOf(file);
  const pic = canvas(width, height, WHITE);
  // For 1080 by 1920 and a share of 0.25 the logo is 270 wide, placed at left 405 and top 825.
  const size = Math.round(Math.min(width, height) * share);
  drawLogo(pic, logo, { left: (width - size) / 2, top: (height - size) / 2, size });
  write(file, pic, true);
}

const res = join(root, 'android/app/src/main/res');
for (const dir of readdirSync(res)) {
  const folder = join(res, dir);
  // A mipmap folder without the PNG, such as one holding just XML, is skipped.
  if (dir.startsWith('mipmap-') && existsSync(join(folder, 'ic_launcher.png'))) {
    for (const [name, options] of [
      ['ic_launcher.png', {}],
      ['ic_launcher_round.png', { square: true, circle: true }],
    ]) {
      const { width } = sizeOf(join(folder, name));
      const pic = canvas(width, width);
      drawLogo(pic, logo, { left: 0, top: 0, size: width, ...options });
      write(join(folder, name), pic, false);
    }
    // adaptive icon: the drawing without its background, inside the 72 of 108 that always show
    const fg = join(folder, 'ic_launcher_foreground.png');
    const { width } = sizeOf(fg);
    const pic = canvas(width, width);
    // At 108 pixels wide the drawing takes 72 and leaves a margin of 18 on each side.
    const size = (width * 72) / 108;
    drawLogo(pic, logo, { left: (width - size) / 2, top: (width - size) / 2, size, skipBackground: true });
    write(fg, pic, false);
  }
  if (dir.startsWith('drawable') && existsSync(join(folder, 'splash.png')))
    launchPicture(join(folder, 'splash.png'), 0.25);
}
/**
 * The same first shape that `skipBackground` leaves out of the foreground, so the two layers
 * together give the logo. Padding keeps two digits per channel: 10 becomes `0A`.
 */
const background = logo.shapes[0].fill
  .map((c) => c.toString(16).padStart(2, '0'))
  .join('')
  .toUpperCase();
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#${background}</color>\n</resources>\n`,
);
// the template's own vector icon, which the adaptive icon no longer uses
for (const file of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml'])
  rmSync(join(res, file), { force: true });

const assets = join(root, 'ios/App/App/Assets.xcassets');
{
  // iOS rounds the corners itself and wants no transparency
  const file = join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png');
  const { width } = sizeOf(file);
  // Filled with white because the opaque PNG drops alpha; a pixel the logo leaves uncovered would
  // otherwise come out black.
  const pic = canvas(width, width, WHITE);
  drawLogo(pic, logo, { left: 0, top: 0, size: width, square: true });
  write(file, pic, true);
}
// the launch picture fills the screen (aspect fill): a share that shows the logo at about
// the size of the app's own splash
for (const name of readdirSync(join(assets, 'Splash.imageset')))
  if (name.endsWith('.png')) launchPicture(join(assets, 'Splash.imageset', name), 0.12);

// Lists the PNGs; the colour file and the removed vector icons are not among them.
console.log(written.join('\n'));
