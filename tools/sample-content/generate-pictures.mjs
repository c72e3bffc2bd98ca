#!/usr/bin/env node
/*
 * Velmora sample content: picture generator.
 *
 * Draws every picture under content/downloaded_assets/ procedurally: layered
 * skies, hills and mountains, conifers, lakes, a waterfall, weather, a
 * backpack, berries and mushrooms. Output is deterministic (seeded random), so
 * running it again rewrites the same files.
 *
 *   node tools/sample-content/generate-pictures.mjs          # from the repository root
 *
 * Pass --only=<substring> to redraw only matching outputs. jpeg-js and pngjs
 * are the project's dev dependencies. `renderStarterPicture` draws the pictures
 * of a new app's starter content (tools/new/new-app.ts).
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

/**
 * Paths are resolved from this module's own location rather than the working directory, so the
 * generator writes to the same content folder wherever it is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.resolve(here, "../../content/downloaded_assets");
/**
 * Evaluated when the module loads, so an importing program's arguments are searched too, though
 * main is the sole reader of the result. The slice drops the seven characters of "--only=" and
 * keeps what follows.
 */
const ONLY = (process.argv.find((a) => a.startsWith("--only=")) || "").slice(7);

/* ---------------------------------------------------------------- basics */

function rng(seed) {
  // The generator's whole state is this one unsigned 32-bit number, and `>>> 0` folds a negative
  // or fractional seed into that range. Each call moves the state on, so a scene depends on the
  // order and number of its draws: one extra call in the middle of a scene changes whatever is
  // drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned before they are divided by 2 to the 32nd, which puts
    // the result in [0, 1). Callers rely on 1 being excluded: Math.floor(R() * leaf.length) stays
    // a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function hashStr(s) {
  // Mixes in one UTF-16 unit at a time. Math.imul keeps the product to 32 bits, where a plain
  // multiplication would lose low bits in a double. The unsigned result lets main take it modulo
  // 100000 and get a seed that is not negative.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
/**
 * The lower bound is tested first, so it wins if the bounds cross. NaN fails that test and passes
 * through Math.min as NaN, so it is not caught here.
 */
const clamp = (v, a = 0, b = 1) => (v < a ? a : Math.min(v, b));
const lerp = (a, b, t) => a + (b - a) * t;
/**
 * S-shaped step from 0 at `a` to 1 at `b`, flat at both ends. The edges may be given in reverse:
 * smooth(H, vy, y) grows as y moves up from the bottom. For example smooth(0.35, 1, 0.675) has t =
 * 0.5 and gives 0.5. Equal edges divide by zero, so keep them apart.
 */
const smooth = (a, b, v) => {
  const t = clamp((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/**
 * Expects exactly "#rrggbb". A short "#fff" would leave an empty slice for blue, and that channel
 * would become NaN and spread through each blend it takes part in.
 */
const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
/**
 * Lets drawing functions take either a hex string or an [r, g, b] array. An array is handed back
 * as it is, not copied; mix and mul build new arrays, so shading a palette colour leaves the
 * palette alone.
 */
const col = (c) => (typeof c === "string" ? hex(c) : c);
const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/**
 * Nothing is limited to 255 here. Highlights such as mul(c, 1.25) may overshoot, the float canvas
 * keeps them, and toRGBA clamps them at the end.
 */
const mul = (a, k) => [a[0] * k, a[1] * k, a[2] * k];

/** 1D fractal value noise in [-1, 1]. */
function noise1(seed) {
  // The table is filled once from its own generator, so sampling the noise later consumes no
  // random numbers. Colour functions can therefore call it for each pixel without disturbing the
  // scene's sequence.
  const r = rng(seed);
  const tab = Float32Array.from({ length: 1024 }, () => r() * 2 - 1);
  const v = (x) => {
    const i = Math.floor(x),
      f = x - i,
      s = f * f * (3 - 2 * f);
    // The mask wraps the lattice every 1024 cells and works for negative cells too: -1 & 1023 is
    // 1023. A modulo would give a negative index there and read undefined.
    const a = tab[i & 1023],
      b = tab[(i + 1) & 1023];
    return a + (b - a) * s;
  };
  return (x, oct = 3) => {
    let s = 0,
      amp = 1,
      fr = 1,
      n = 0;
    for (let o = 0; o < oct; o++) {
      // Each octave has half the strength and about twice the frequency of the one before. The
      // offset o * 31.7 keeps the octaves from sharing lattice points around x = 0, where their
      // bumps would line up.
      s += v(x * fr + o * 31.7) * amp;
      n += amp;
      amp *= 0.5;
      fr *= 2.03;
    }
    // Dividing by the summed strengths, 1 + 0.5 + 0.25 = 1.75 for three octaves, keeps the result
    // in [-1, 1]. The terrain functions depend on that when they turn it into [0, 1] with `* 0.5 +
    // 0.5`.
    return s / n;
  };
}
/** 2D fractal value noise in [-1, 1]. */
function noise2(seed) {
  const r = rng(seed);
  const tab = Float32Array.from({ length: 4096 }, () => r() * 2 - 1);
  // Hashes a lattice point to one of 4096 table entries. The bitwise operators reduce the large
  // products to 32 bits and the final mask makes the index non-negative, so negative coordinates
  // work as well.
  const h = (i, j) => tab[((i * 73856093) ^ (j * 19349663)) & 4095];
  const v = (x, y) => {
    const i = Math.floor(x),
      j = Math.floor(y),
      fx = x - i,
      fy = y - j;
    const sx = fx * fx * (3 - 2 * fx),
      sy = fy * fy * (3 - 2 * fy);
    const a = h(i, j),
      b = h(i + 1, j),
      c = h(i, j + 1),
      d = h(i + 1, j + 1);
    // Bilinear blend of the four corners in expanded form. At sx = sy = 1 it adds up to a + (b -
    // a) + (c - a) + (a - b - c + d) = d, so neighbouring cells meet without a seam.
    return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
  };
  return (x, y, oct = 3) => {
    let s = 0,
      amp = 1,
      fr = 1,
      n = 0;
    for (let o = 0; o < oct; o++) {
      s += v(x * fr + o * 17.3, y * fr - o * 9.1) * amp;
      n += amp;
      amp *= 0.5;
      fr *= 2.1;
    }
    return s / n;
  };
}

/* ---------------------------------------------------------------- canvas */

/** Float RGB canvas with supersampling; all drawing uses logical coordinates. */
class Canvas {
  constructor(w, h, ss = 1) {
    // Lower-case w and h are the logical size that scenes use, upper-case W and H the stored
    // samples. An 800 x 400 tile at ss = 3 holds 2400 x 1200 samples of three floats, about 35 MB,
    // so raising ss costs memory and time by its square. The sizes times ss must be whole numbers,
    // since they index the array.
    this.w = w;
    this.h = h;
    this.ss = ss;
    this.W = w * ss;
    this.H = h * ss;
    this.d = new Float32Array(this.W * this.H * 3);
  }
  blend(i, c, a) {
    // `i` is the position of the red float, that is the sample number times three. Full coverage
    // overwrites; otherwise the stored value moves towards the colour by `a`: 100 blended with 200
    // at 0.25 becomes 125. There is no alpha channel, so the order of painting alone decides what
    // covers what.
    const d = this.d;
    if (a >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      return;
    }
    d[i] += (c[0] - d[i]) * a;
    d[i + 1] += (c[1] - d[i + 1]) * a;
    d[i + 2] += (c[2] - d[i + 2]) * a;
  }
  get(x, y) {
    // Coordinates off the canvas read the nearest edge sample. Reflections need this, as a wobble
    // or a deep mirror position can point outside. The value is whatever has been painted so far,
    // so a caller must draw the things to be reflected first.
    const px = clamp(Math.floor(x * this.ss), 0, this.W - 1),
      py = clamp(Math.floor(y * this.ss), 0, this.H - 1);
    const i = (py * this.W + px) * 3;
    return [this.d[i], this.d[i + 1], this.d[i + 2]];
  }
  fill(fn) {
    const { ss, W, H } = this;
    for (let py = 0; py < H; py++) {
      // Samples are taken at their centres, hence the half: with ss = 3 the first row lies at
      // logical y = 0.5 / 3. poly and ellipse use the same rule, which keeps shapes and shading
      // aligned.
      const ly = (py + 0.5) / ss;
      for (let px = 0; px < W; px++) this.blend((py * W + px) * 3, fn((px + 0.5) / ss, ly), 1);
    }
  }
  /** Even-odd scanline fill; color may be [r,g,b] or fn(x, y) -> [r,g,b]. */
  poly(pts, color, alpha = 1) {
    // Works row by row: find where the outline crosses the row's centre, sort the crossings and
    // paint between the pairs. An outline that crosses itself leaves holes where it overlaps an
    // even number of times. Rows are clipped to the canvas, and an empty point list leaves the
    // bounds at infinity, so nothing is painted.
    const { ss, W, H } = this;
    color = typeof color === "function" ? color : col(color);
    const fn = typeof color === "function";
    let minY = Infinity,
      maxY = -Infinity;
    for (const p of pts) {
      if (p[1] < minY) minY = p[1];
      if (p[1] > maxY) maxY = p[1];
    }
    const py0 = Math.max(0, Math.floor(minY * ss)),
      py1 = Math.min(H - 1, Math.ceil(maxY * ss));
    const n = pts.length,
      xs = [];
    for (let py = py0; py <= py1; py++) {
      const ly = (py + 0.5) / ss;
      xs.length = 0;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const y1 = pts[j][1],
          y2 = pts[i][1];
        // Half-open test: an edge owns one of its end heights but not the other. A vertex shared
        // by two edges of a passing outline is thus counted once, which keeps the crossings in
        // pairs, and horizontal edges are skipped, so the division below cannot be by zero.
        if ((y1 <= ly && y2 > ly) || (y2 <= ly && y1 > ly)) {
          const x1 = pts[j][0],
            x2 = pts[i][0];
          xs.push(x1 + ((ly - y1) / (y2 - y1)) * (x2 - x1));
        }
      }
      if (xs.length < 2) continue;
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Picks the samples whose centres lie inside the span. With ss = 1 a span from 2.3 to 5.6
        // gives ceil(1.8) = 2 to floor(5.1) = 5, the centres 2.5 to 5.5. A span that holds no
        // centre paints nothing, so very thin shapes need the finer canvas to stay unbroken.
        const pa = Math.max(0, Math.ceil(xs[k] * ss - 0.5)),
          pb = Math.min(W - 1, Math.floor(xs[k + 1] * ss - 0.5));
        for (let px = pa; px <= pb; px++) {
          this.blend((py * W + px) * 3, fn ? color((px + 0.5) / ss, ly) : color, alpha);
        }
      }
    }
  }
  /** Ellipse, optionally rotated; soft in (0,1] fades the outer part of the radius. */
  ellipse(cx, cy, rx, ry, color, alpha = 1, rot = 0, soft = 0) {
    const { ss, W, H } = this;
    color = typeof color === "function" ? color : col(color);
    const fn = typeof color === "function";
    // The larger radius bounds the shape at whatever angle, so the scanned box needs no
    // trigonometry. Parts outside the canvas are cut off by the limits below.
    const R = Math.max(rx, ry);
    const px0 = Math.max(0, Math.floor((cx - R) * ss)),
      px1 = Math.min(W - 1, Math.ceil((cx + R) * ss));
    const py0 = Math.max(0, Math.floor((cy - R) * ss)),
      py1 = Math.min(H - 1, Math.ceil((cy + R) * ss));
    const cs = Math.cos(rot),
      sn = Math.sin(rot);
    for (let py = py0; py <= py1; py++) {
      const ly = (py + 0.5) / ss,
        dy = ly - cy;
      for (let px = px0; px <= px1; px++) {
        const lx = (px + 0.5) / ss,
          dx = lx - cx;
        // Turns the offset back into the ellipse's own axes and scales by the radii, so that d is
        // 0 at the centre and 1 on the rim. Because y grows downwards, a positive rotation appears
        // clockwise.
        const u = (dx * cs + dy * sn) / rx,
          v = (-dx * sn + dy * cs) / ry;
        const d = Math.sqrt(u * u + v * v);
        if (d > 1) continue;
        // With soft = 0.3 a point at d = 0.7 or less is fully covered, d = 0.85 is half covered
        // and the rim is clear. With soft = 1 the fade starts right at the centre, which is how
        // glows, fog and spray are made.
        const a = soft > 0 ? smooth(0, soft, 1 - d) : 1;
        this.blend((py * W + px) * 3, fn ? color(lx, ly) : color, alpha * a);
      }
    }
  }
  /** Thick polyline (quads per segment, round joints). */
  line(pts, width, color, alpha = 1) {
    const hw = width / 2;
    for (let i = 0; i + 1 < pts.length; i++) {
      // `|| 1` handles two equal points in a row: the length would be 0 and the normal NaN,
      // whereas now the normal is zero and the quad has no area. The ends of the line stay flat,
      // as joints are added at inner points alone.
      const [x1, y1] = pts[i],
        [x2, y2] = pts[i + 1];
      const dx = x2 - x1,
        dy = y2 - y1,
        len = Math.hypot(dx, dy) || 1;
      const nx = (-dy / len) * hw,
        ny = (dx / len) * hw;
      this.poly(
        [
          [x1 + nx, y1 + ny],
          [x2 + nx, y2 + ny],
          [x2 - nx, y2 - ny],
          [x1 - nx, y1 - ny],
        ],
        color,
        alpha,
      );
      // A disc fills the wedge that opens between two quads at a bend. Lines two samples wide or
      // less skip it, since the gap would hardly show.
      if (i > 0 && width * this.ss > 2) this.ellipse(x1, y1, hw, hw, color, alpha);
    }
  }
  /** Box-filter down to logical size. */
  resolve() {
    const { ss, w, h, W } = this,
      out = new Float32Array(w * h * 3),
      k = 1 / (ss * ss);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let r = 0,
          g = 0,
          b = 0;
        for (let j = 0; j < ss; j++)
          for (let i = 0; i < ss; i++) {
            const s = ((y * ss + j) * W + x * ss + i) * 3;
            r += this.d[s];
            g += this.d[s + 1];
            b += this.d[s + 2];
          }
        const o = (y * w + x) * 3;
        out[o] = r * k;
        out[o + 1] = g * k;
        out[o + 2] = b * k;
      }
    return { w, h, d: out };
  }
}

/* ---------------------------------------------------------------- image ops */

function boxBlur(img, r, passes = 3) {
  const { w, h } = img;
  let src = img.d,
    dst = new Float32Array(src.length);
  for (let p = 0; p < passes; p++) {
    // A horizontal run and then a vertical run make one pass; repeating the box three times comes
    // close to a smooth bell-shaped blur. Both directions share the loop below, where `line` is a
    // row or a column and `k` the position along it.
    for (const horiz of [true, false]) {
      const n = horiz ? w : h,
        m = horiz ? h : w;
      for (let line = 0; line < m; line++) {
        const idx = (k) =>
          (horiz ? line * w + clamp(k, 0, w - 1) : clamp(k, 0, h - 1) * w + line) * 3;
        // Running sums over 2r + 1 samples, nine for r = 4, so the cost per pixel does not grow
        // with the radius. idx repeats the edge pixel beyond the border, so the window holds the
        // same number of samples everywhere and the edges do not darken.
        let sr = 0,
          sg = 0,
          sb = 0;
        for (let k = -r; k <= r; k++) {
          const i = idx(k);
          sr += src[i];
          sg += src[i + 1];
          sb += src[i + 2];
        }
        for (let k = 0; k < n; k++) {
          const o = idx(k);
          dst[o] = sr / (2 * r + 1);
          dst[o + 1] = sg / (2 * r + 1);
          dst[o + 2] = sb / (2 * r + 1);
          // Slides the window one step: the sample that leaves is subtracted and the one that
          // enters is added. This must follow the three writes above, which need the sums centred
          // on k.
          const a = idx(k - r),
            b = idx(k + r + 1);
          sr += src[b] - src[a];
          sg += src[b + 1] - src[a + 1];
          sb += src[b + 2] - src[a + 2];
        }
      }
      [src, dst] = [dst, src];
    }
  }
  // Each pass swaps the buffers twice, so src is img.d again here. The blur overwrites the input
  // and the result shares its array; a caller that still needs the sharp image must copy it first.
  // renderBackground hands in a freshly resolved image, so nothing else is affected.
  return { w, h, d: src };
}
function upscale(img, f) {
  const w = img.w * f,
    h = img.h * f,
    d = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    // Maps the centre of an output pixel to input coordinates. With f = 2, outputs 0, 1 and 2 fall
    // at -0.25, 0.25 and 0.75, and the clamp moves the first to 0. Leaving out the halves would
    // shift the picture towards one corner.
    const sy = clamp((y + 0.5) / f - 0.5, 0, img.h - 1),
      y0 = Math.floor(sy),
      y1 = Math.min(img.h - 1, y0 + 1),
      fy = sy - y0;
    for (let x = 0; x < w; x++) {
      const sx = clamp((x + 0.5) / f - 0.5, 0, img.w - 1),
        x0 = Math.floor(sx),
        x1 = Math.min(img.w - 1, x0 + 1),
        fx = sx - x0;
      for (let c = 0; c < 3; c++) {
        const a = img.d[(y0 * img.w + x0) * 3 + c],
          b = img.d[(y0 * img.w + x1) * 3 + c];
        const cc = img.d[(y1 * img.w + x0) * 3 + c],
          dd = img.d[(y1 * img.w + x1) * 3 + c];
        d[(y * w + x) * 3 + c] = lerp(lerp(a, b, fx), lerp(cc, dd, fx), fy);
      }
    }
  }
  return { w, h, d };
}
/** Per-pixel adjustment fn(rgb, x, y) -> rgb. */
function adjust(img, fn) {
  // `fn` receives positions as fractions in [0, 1), not pixels, so the same adjustment fits images
  // of different sizes. The image is changed in place and handed back, which is why some callers
  // drop the return value.
  const { w, h, d } = img;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3,
        c = fn([d[i], d[i + 1], d[i + 2]], x / w, y / h);
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
    }
  return img;
}
function toRGBA(img, grain = 0, seed = 1) {
  const r = rng(seed),
    { w, h, d } = img,
    out = Buffer.alloc(w * h * 4);
  for (let i = 0, j = 0; i < w * h * 3; i += 3, j += 4) {
    // The sum of two draws minus 1 lies between -1 and 1 and favours values near 0, so strong
    // specks are rare. One value serves all three channels, which changes brightness without
    // adding coloured noise. The generator is seeded per call, so equal input gives equal bytes.
    const g = grain ? (r() + r() - 1) * grain : 0;
    // Colours can lie outside 0 to 255 after shading and grain. A Buffer stores numbers modulo
    // 256, so without the clamp 260 would turn into 4, a dark dot in a highlight.
    out[j] = clamp(Math.round(d[i] + g), 0, 255);
    out[j + 1] = clamp(Math.round(d[i + 1] + g), 0, 255);
    out[j + 2] = clamp(Math.round(d[i + 2] + g), 0, 255);
    out[j + 3] = 255;
  }
  return out;
}
/** The file's bytes: PNG for a name ending in ".png", else JPEG with film grain. */
function encode(rel, img, { grain = 2.5, seed = 1, quality = 80 } = {}) {
  // Grain is left out of PNGs: lossless compression would have to store the noise exactly, and the
  // file would grow greatly. It follows that the seed has no effect on a PNG.
  const data = toRGBA(img, rel.endsWith(".png") ? 0 : grain, seed);
  if (rel.endsWith(".png")) {
    const png = new PNG({ width: img.w, height: img.h, colorType: 2, inputHasAlpha: true });
    // png.data is the RGBA buffer that pngjs reserved for this width and height, the same layout
    // toRGBA produces. colorType 2 then writes RGB without the alpha channel, which is 255
    // throughout.
    data.copy(png.data);
    return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, deflateLevel: 9 });
  }
  return jpeg.encode({ data, width: img.w, height: img.h }, quality).data;
}
const written = [];
function save(rel, img, options) {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const buf = encode(rel, img, options);
  fs.writeFileSync(file, buf);
  // Recorded after the write has succeeded, so the list main prints holds files that exist on
  // disk. A failed write throws and ends the run.
  written.push([rel, buf.length]);
}

/* ---------------------------------------------------------------- palettes */

const SKIES = {
  day: {
    stops: [
      [0, "#3f7fc4"],
      [0.6, "#8cc0e8"],
      [1, "#e2f1f7"],
    ],
    haze: "#cfe2ea",
    sun: "#fffbe8",
    light: [1, "#ffffff", 0],
  },
  dawn: {
    stops: [
      [0, "#3f4d7c"],
      [0.5, "#b9879f"],
      [0.82, "#f0b48a"],
      [1, "#f9dfb3"],
    ],
    haze: "#e9c3a8",
    sun: "#fff0c8",
    light: [0.86, "#f0a080", 0.12],
  },
  golden: {
    stops: [
      [0, "#5a86b8"],
      [0.5, "#b4c2c8"],
      [0.8, "#f1cf96"],
      [1, "#faE6bb"],
    ],
    haze: "#ead6b0",
    sun: "#fff3d0",
    light: [0.95, "#f2c080", 0.12],
  },
  dusk: {
    stops: [
      [0, "#262a56"],
      [0.45, "#774a7f"],
      [0.76, "#e0736a"],
      [1, "#f7b267"],
    ],
    haze: "#cf7f7a",
    sun: "#ffe0a0",
    light: [0.62, "#803050", 0.16],
  },
  night: {
    stops: [
      [0, "#060a1c"],
      [0.6, "#16214a"],
      [1, "#2f3f6c"],
    ],
    haze: "#2b3960",
    sun: "#f4f1e0",
    light: [0.33, "#1a2850", 0.3],
  },
  overcast: {
    stops: [
      [0, "#78848f"],
      [0.6, "#a9b4bc"],
      [1, "#d3d9dc"],
    ],
    haze: "#c3cbcf",
    sun: "#ffffff",
    light: [0.88, "#a0a8b0", 0.2],
  },
  violet: {
    stops: [
      [0, "#4b4a8c"],
      [0.55, "#a58cc4"],
      [0.85, "#e9b9c9"],
      [1, "#f6dccf"],
    ],
    haze: "#d8bdd0",
    sun: "#fff1dc",
    light: [0.85, "#9a70b0", 0.14],
  },
};
/**
 * `hills` runs from far to near: landscape takes entry 0 for the distant hills, 1 for the middle
 * ones, 2 for the near ground, and the three canyon layers in the same order. `leaf` needs at
 * least two colours because the framing trees read entries 0 and 1. `ground` has to stay a hex
 * string, since meadows pass it straight to hex.
 */
const LANDS = {
  summer: {
    mount: "#6f86a0",
    hills: ["#5f8b6b", "#41704c", "#2d5a39"],
    ground: "#3f6d36",
    tree: "#1d3f27",
    path: "#c4a67a",
    leaf: ["#4e8a3a", "#6ea448"],
  },
  spring: {
    mount: "#8aa0b8",
    hills: ["#8cb27c", "#6a9a58", "#4c7f42"],
    ground: "#6c9f4e",
    tree: "#2c5730",
    path: "#cfb58c",
    leaf: ["#9cc55a", "#7fb04a"],
  },
  autumn: {
    mount: "#8c8aa2",
    hills: ["#b38a55", "#a2643a", "#7c4626"],
    ground: "#8a6a31",
    tree: "#37402a",
    path: "#c9a27a",
    leaf: ["#e0902e", "#c8502e", "#e8b93f"],
  },
  winter: {
    mount: "#b4c3d6",
    hills: ["#cdd8e4", "#bccbda", "#e4eaf1"],
    ground: "#eef2f6",
    tree: "#2b4842",
    path: "#b7c1cb",
    leaf: ["#e6ecf2", "#d0dbe6"],
  },
  dry: {
    mount: "#b08d86",
    hills: ["#c49a6e", "#ad7b50", "#8e6a3e"],
    ground: "#b39656",
    tree: "#4b5a35",
    path: "#dcc493",
    leaf: ["#6f7d45", "#8a9650"],
  },
  moss: {
    mount: "#7f9490",
    hills: ["#6e8f72", "#4b7555", "#2f5a3c"],
    ground: "#3f6a34",
    tree: "#1a3a27",
    path: "#a58e67",
    leaf: ["#5c9a45", "#7db356"],
  },
  canyon: {
    mount: "#b9826e",
    hills: ["#c77a52", "#b15f3c", "#8f4a2f"],
    ground: "#c08a5a",
    tree: "#55603a",
    path: "#e0bf92",
    leaf: ["#6f7d45", "#8a9650"],
  },
};
function skyFn(stops, hz) {
  // Stops must rise from 0 at the top of the picture to 1 at the horizon. On the "day" sky
  // half-way down, t = 0.5 lies between the stops 0 and 0.6, so the colours are mixed at 0.5 /
  // 0.6, about 0.83. Below the horizon t is held at 1 and gives the last colour.
  const s = stops.map(([p, c]) => [p, col(c)]);
  return (y) => {
    const t = clamp(y / hz);
    for (let k = 1; k < s.length; k++)
      if (t <= s[k][0])
        return mix(s[k - 1][1], s[k][1], (t - s[k - 1][0]) / (s[k][0] - s[k - 1][0]));
    return s[s.length - 1][1];
  };
}
function lit(sky, c) {
  // Dims a daylight colour and then tints it for the time of day, so objects need one colour for
  // all skies. At night a red value of 255 becomes 255 * 0.33 = 84, then moves 30 percent of the
  // way to the tint's 26, ending near 67. For "day" the colour stays as it is.
  const [k, tint, amt] = sky.light;
  return mix(mul(col(c), k), col(tint), amt);
}

/* ---------------------------------------------------------------- elements */

function ridgePoly(f, W, H, step = 3) {
  // Closes a height function into an area that reaches below the canvas, so later layers must be
  // painted after it. `f` returns a y coordinate, where smaller means higher. The margin of 4
  // hides the side edges.
  const pts = [[-4, H + 4]];
  for (let x = -4; x <= W + 4; x += step) pts.push([x, f(x)]);
  // The loop may stop short of the right margin: for W = 800 and step 3 the last sample is at 803.
  // The point at W + 4 is added explicitly so the ridge ends where the vertical side begins.
  pts.push([W + 4, f(W + 4)], [W + 4, H + 4]);
  return pts;
}
function conifer(cv, x, y, h, c, alpha = 1) {
  // (x, y) is the foot and h the height. The trunk is painted first and the tiers from top to
  // bottom, each overlapping the one above, with odd tiers a little lighter so they stand apart.
  c = col(c);
  const trunk = mix(c, [40, 28, 20], 0.5);
  cv.poly(
    [
      [x - 0.035 * h, y - 0.16 * h],
      [x + 0.035 * h, y - 0.16 * h],
      [x + 0.04 * h, y + 0.02 * h],
      [x - 0.04 * h, y + 0.02 * h],
    ],
    trunk,
    alpha,
  );
  const tiers = h > 14 ? 4 : 2;
  for (let k = 0; k < tiers; k++) {
    // Trees up to 14 units high get two tiers, taken from positions 0 and 2 of the four, so a
    // small tree still widens towards its foot instead of ending as a narrow tip.
    const f = tiers === 4 ? k : k * 2;
    const yt = y - h + f * 0.2 * h,
      yb = yt + 0.36 * h + f * 0.05 * h,
      hw = (0.13 + 0.085 * f) * h;
    cv.poly(
      [
        [x, yt],
        [x + hw * 0.5, yt + (yb - yt) * 0.55],
        [x + hw, yb],
        [x, yb - 0.05 * h],
        [x - hw, yb],
        [x - hw * 0.5, yt + (yb - yt) * 0.55],
      ],
      k % 2 ? mul(c, 1.06) : c,
      alpha,
    );
  }
}
function forest(cv, f, x0, x1, spacing, hMin, hMax, c, R, sink = 0.1, alpha = 1) {
  c = col(c);
  // The step varies between half and one and a half times `spacing`, so it averages `spacing` and
  // cannot be zero as long as spacing is positive. Trees are planted from x0 up to x1, so x0 must
  // be the smaller.
  for (let x = x0; x < x1; x += spacing * (0.5 + R())) {
    const h = lerp(hMin, hMax, R());
    // The foot is set `sink` heights below the ground line, 2 units for a tree of 20 at 0.1. On a
    // slope the trunk then stands in the ground rather than hanging over its lower side.
    conifer(cv, x, f(x) + sink * h, h, mul(c, 0.9 + 0.2 * R()), alpha);
  }
}
function roundTree(cv, x, y, h, leaf, R, trunkCol = "#4a3526") {
  cv.poly(
    [
      [x - 0.04 * h, y - 0.5 * h],
      [x + 0.04 * h, y - 0.5 * h],
      [x + 0.05 * h, y],
      [x - 0.05 * h, y],
    ],
    trunkCol,
  );
  // Seven overlapping blobs around a centre at 0.68 of the height form the crown. Leaf colours may
  // be strings or arrays, so a caller can pass shades already run through lit.
  for (let k = 0; k < 7; k++) {
    const a = R() * Math.PI * 2,
      rr = R() * 0.18 * h;
    const c = col(leaf[Math.floor(R() * leaf.length)]);
    cv.ellipse(
      x + Math.cos(a) * rr,
      y - 0.68 * h + Math.sin(a) * rr * 0.8,
      0.22 * h,
      0.19 * h,
      mul(c, 0.85 + 0.25 * R()),
    );
  }
}
function birch(cv, x, y, h, leaf, R, light = 1) {
  const w = 0.03 * h;
  // The colours are fixed daylight ones that do not go through lit, so each is multiplied by
  // `light`, which the callers take from the sky's brightness. The bark is shaded from left to
  // right across the trunk to look round.
  const bark = (lx) => mul(mix(hex("#f1ede4"), hex("#b9b3a6"), smooth(-w, w, lx - x)), light);
  // Branches come before the trunk, which covers their inner ends; bark marks and then leaves
  // follow on top. Changing this order would show branch ends across the bark.
  for (let k = 0; k < 3; k++) {
    const side = k % 2 ? 1 : -1,
      by = y - h * (0.45 + 0.15 * k);
    cv.line(
      [
        [x, by],
        [x + side * 0.16 * h, by - 0.13 * h],
      ],
      Math.max(0.8, w * 0.35),
      mul(hex("#5a5048"), light),
    );
  }
  cv.poly(
    [
      [x - w, y],
      [x - w * 0.5, y - h * 0.95],
      [x + w * 0.5, y - h * 0.95],
      [x + w, y],
    ],
    bark,
  );
  for (let k = 0; k < 9; k++) {
    const yy = y - R() * h * 0.9;
    cv.ellipse(
      x + (R() - 0.5) * w,
      yy,
      w * (0.4 + 0.5 * R()),
      w * 0.18,
      mul(hex("#2d2824"), light),
    );
  }
  for (let k = 0; k < 16; k++) {
    const c = col(leaf[Math.floor(R() * leaf.length)]);
    cv.ellipse(
      x + (R() - 0.5) * 0.42 * h,
      y - h * (0.55 + 0.42 * R()),
      0.07 * h,
      0.055 * h,
      mul(c, (0.8 + 0.3 * R()) * light),
      0.9,
    );
  }
}
function fern(cv, x, y, len, ang, c, R) {
  c = col(c);
  const pts = [];
  // The angle starts at `ang` and turns by 0.9 radians along the frond, counter-clockwise on
  // screen because the sine is subtracted from y. A frond meant to lean left must allow for that
  // turn in its starting angle.
  for (let i = 0; i <= 14; i++) {
    const t = i / 14,
      a = ang + t * 0.9;
    pts.push([x + Math.cos(a) * len * t, y - Math.sin(a) * len * t * (1 - 0.3 * t)]);
  }
  cv.line(pts, Math.max(0.8, len * 0.02), mul(c, 0.7));
  // Leaflets grow on the inner points 1 to 13. The last point is left out because the direction of
  // the stalk is taken from the point after the current one.
  for (let i = 1; i < 14; i++) {
    const [px, py] = pts[i],
      t = i / 14,
      l = len * 0.22 * Math.sin(Math.PI * (1 - t) * 0.9 + 0.2);
    const dx = pts[i + 1][0] - px,
      dy = pts[i + 1][1] - py,
      a = Math.atan2(dy, dx);
    for (const s of [-1, 1]) {
      const b = a + s * 1.1;
      cv.ellipse(
        px + Math.cos(b) * l * 0.5,
        py + Math.sin(b) * l * 0.5,
        l * 0.5,
        l * 0.13,
        mul(c, 0.9 + 0.2 * R()),
        1,
        b,
      );
    }
  }
}
function grass(cv, W, H, y0, c, R, n = 140, hMax = 26) {
  c = col(c);
  for (let i = 0; i < n; i++) {
    // Blades lower in the picture count as nearer and grow taller: the last factor runs from 0.4
    // at y0 to almost 1 at the bottom. The + 1 keeps the division valid when y0 equals H.
    const x = R() * W,
      y = y0 + R() * (H - y0) + 4,
      h = hMax * (0.4 + 0.6 * R()) * (0.4 + (0.6 * (y - y0)) / (H - y0 + 1));
    const lean = (R() - 0.5) * h * 0.6;
    cv.poly(
      [
        [x - 1.3, y],
        [x + lean, y - h],
        [x + 1.3, y],
      ],
      mul(c, 0.75 + 0.4 * R()),
    );
  }
}
function cloud(cv, cx, cy, s, c, shade, R, alpha = 1) {
  const k = 6;
  const puffs = [];
  for (let i = 0; i < k; i++) {
    const t = i / (k - 1);
    puffs.push([
      cx + (t - 0.5) * s * 2.2 + (R() - 0.5) * s * 0.2,
      cy - Math.sin(t * Math.PI) * s * 0.42,
      s * (0.3 + 0.3 * Math.sin(t * Math.PI) + R() * 0.12),
    ]);
  }
  // Three layers make the volume: shaded puffs shifted down, a flat shaded base, then smaller
  // light puffs moved up and left. The shade that stays visible along the lower edge reads as the
  // underside, so the light puffs must come last.
  for (const [x, y, r] of puffs) cv.ellipse(x, y + s * 0.1, r, r * 0.9, shade, alpha, 0, 0.12);
  cv.ellipse(cx, cy + s * 0.08, s * 1.25, s * 0.22, shade, alpha, 0, 0.3);
  for (const [x, y, r] of puffs)
    cv.ellipse(x - r * 0.08, y - r * 0.05, r * 0.92, r * 0.82, c, alpha, 0, 0.12);
}
function bird(cv, x, y, s, c) {
  cv.line(
    [
      [x - s, y - s * 0.25],
      [x - s * 0.45, y - s * 0.45],
      [x, y],
    ],
    Math.max(0.9, s * 0.16),
    c,
  );
  cv.line(
    [
      [x, y],
      [x + s * 0.45, y - s * 0.45],
      [x + s, y - s * 0.25],
    ],
    Math.max(0.9, s * 0.16),
    c,
  );
}
function roundRect(x0, y0, x1, y1, r, seg = 6) {
  // Returns an outline for poly and paints nothing. The corners follow one another around the
  // shape, starting at the bottom right, so the outline does not cross itself. The radius should
  // be at most half the shorter side: the rolled mat, 0.18 s high with radius 0.09 s, is exactly
  // at that limit.
  const pts = [];
  const corner = (cx, cy, a0) => {
    for (let i = 0; i <= seg; i++) {
      const a = a0 + (i / seg) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  corner(x1 - r, y1 - r, 0);
  corner(x0 + r, y1 - r, Math.PI / 2);
  corner(x0 + r, y0 + r, Math.PI);
  corner(x1 - r, y0 + r, Math.PI * 1.5);
  return pts;
}
function rock(cv, cx, cy, rx, ry, c, R, lightDir = -1) {
  c = col(c);
  const pts = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2,
      k = 0.82 + 0.3 * R();
    // Capping the sine at 0.55 cuts off the lower half of the ellipse, so the rock sits flat
    // instead of balancing on a curve. `k` roughens the outline by drawing one random number per
    // point.
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.min(Math.sin(a), 0.55) * ry * k]);
  }
  // Brighter towards the top, plus a small slope from side to side. With lightDir = 1 points left
  // of the centre gain light, which is why landscape passes 1 when the sun is on the left.
  cv.poly(pts, (x, y) =>
    mul(c, 0.72 + 0.38 * smooth(cy + ry * 0.5, cy - ry, y) + (0.08 * lightDir * (cx - x)) / rx),
  );
}
/** Winding band from the bottom edge to a vanishing point: returns polygon and centre line. */
function band(_W, H, x0, w0, vx, vy, wiggle, phase, y0 = H + 3) {
  const L = [],
    Rr = [],
    mid = [];
  for (let i = 0; i <= 48; i++) {
    // `e` is the progress towards the far end and slows as it gets there: half-way through the
    // loop it is already 1 - 0.5 ** 1.6, about 0.67. The centre points therefore crowd together in
    // the distance, as evenly spaced steps would in perspective.
    const t = i / 48,
      e = 1 - (1 - t) ** 1.6;
    // The sideways swing fades with (1 - t), so the band ends exactly at vx. The near end is moved
    // from x0 by wiggle * sin(phase).
    const y = lerp(y0, vy, e),
      cx = lerp(x0, vx, e) + wiggle * Math.sin(t * Math.PI * 1.7 + phase) * (1 - t);
    // `w0` is half the width at the near end. The added 0.6 keeps the far tip from shrinking to
    // nothing.
    const hw = w0 * (1 - e) ** 1.1 + 0.6;
    L.push([cx - hw, y]);
    Rr.push([cx + hw, y]);
    mid.push([cx, y, hw]);
  }
  // The right side is reversed so that the outline runs up one edge and back down the other. `mid`
  // holds 49 entries of x, y and half width, near to far, from which steps and planks are laid
  // across the band.
  return { pts: L.concat(Rr.reverse()), mid };
}
function sunDisc(cv, x, y, r, c, glow = 0.35) {
  // The glows are painted from the widest to the narrowest and fade from their centres, so they
  // add up towards the disc. The disc comes last, fully opaque with a thin soft rim.
  cv.ellipse(x, y, r * 7, r * 7, c, glow * 0.6, 0, 1);
  cv.ellipse(x, y, r * 2.6, r * 2.6, c, glow, 0, 1);
  cv.ellipse(x, y, r, r, c, 1, 0, 0.08);
}
function moonDisc(cv, x, y, r) {
  cv.ellipse(x, y, r * 6, r * 6, "#9fb0d8", 0.16, 0, 1);
  cv.ellipse(
    x,
    y,
    r,
    r,
    (lx, ly) => mix(hex("#f6f2df"), hex("#d9d3bd"), smooth(-r, r, (lx - x) * 0.7 + (ly - y) * 0.7)),
    1,
    0,
    0.06,
  );
  cv.ellipse(x - r * 0.3, y - r * 0.2, r * 0.22, r * 0.18, "#cfc8b0", 0.6);
  cv.ellipse(x + r * 0.25, y + r * 0.3, r * 0.16, r * 0.13, "#cfc8b0", 0.6);
}
function stars(cv, W, hz, R, n = 120) {
  for (let i = 0; i < n; i++) {
    // Raising the draw to 1.6 moves stars towards the top, where the sky is darkest: 0.5 becomes
    // 0.33. The factor 0.9 keeps them off the band just above the horizon.
    const y = R() ** 1.6 * hz * 0.9,
      s = 0.4 + R() * 0.9;
    cv.ellipse(R() * W, y, s, s, "#fffbe8", 0.5 + 0.5 * R(), 0, 0.5);
  }
}
function mountains(W, hz, u, R, nz, count, hmin, hmax) {
  const peaks = [];
  for (let i = 0; i < count; i++) {
    // Each peak stays in its own slot, between 0.15 and 0.85 of the slot's width, so peaks are
    // irregular but do not bunch up. The slots cover 1.2 W from -0.1 W: with five peaks the first
    // lands between -0.064 W and 0.104 W, and the range runs on past both edges.
    peaks.push({
      x: (-0.1 + (1.2 * (i + 0.15 + 0.7 * R())) / count) * W,
      h: lerp(hmin, hmax, R()) * u,
      s: 0.75 + 0.6 * R(),
      skew: (R() - 0.5) * 0.8,
    });
  }
  // Gives the height above the horizon at x together with the peak that provides it, which the
  // colour function needs for snow and shadow. It runs once per painted sample, so it must stay
  // free of random draws. A peak of height 100 with s = 1 falls to zero 150 units to either side,
  // and 10 u is the least height between peaks.
  const dom = (x) => {
    let best = -1e9,
      bp = peaks[0];
    for (const p of peaks) {
      const v =
        p.h *
        Math.max(0, 1 - (Math.abs(x - p.x) * p.s) / (p.h * 1.5)) ** 1.5 *
        (1 + 0.12 * nz(x / (25 * u) + p.x, 2));
      if (v > best) {
        best = v;
        bp = p;
      }
    }
    return [Math.max(best, 10 * u), bp];
  };
  const f = (x) => hz - dom(x)[0] - nz(x / (40 * u), 4) * 12 * u - nz(x / (6 * u), 2) * 2 * u;
  return { f, dom, peaks };
}

/* ---------------------------------------------------------------- scenes */

/** General landscape with optional features; used for trails and the first pages. */
function landscape(cv, o) {
  // Paints strictly from back to front, since the canvas keeps no depth. `u` scales lengths by the
  // picture's area: it is about 1 for 800 x 400 and 480 / 566 = 0.85 for 360 x 640, so one set of
  // numbers serves tiles and backgrounds.
  const W = cv.w,
    H = cv.h,
    u = Math.sqrt(W * H) / 566,
    portrait = H > W;
  // The noise tables get seeds of their own, derived from the scene's, so they take nothing from
  // R. R itself is shared by all features in painting order, which means that turning an option on
  // or off also moves the random details painted after it.
  const R = rng(o.seed),
    nz = noise1(o.seed * 7 + 1),
    n2 = noise2(o.seed * 13 + 5);
  const hz = H * (o.horizon ?? (portrait ? 0.5 : 0.56));
  const sky = SKIES[o.sky],
    L = LANDS[o.season];
  const haze = col(sky.haze),
    skyAt = skyFn(sky.stops, hz);
  // Lights a colour and then fades it into the haze, the cue for distance: far hills use 0.35,
  // middle hills 0.12 and the near ground 0.
  const lc = (c, fade) => mix(lit(sky, c), haze, fade);
  const sunLeft = (o.sunX ?? 0.7) < 0.5;
  cv.fill((_x, y) => skyAt(y));
  if (o.stars) stars(cv, W, hz, R, portrait ? 160 : 120);
  if (o.rays)
    for (let i = 0; i < 5; i++) {
      // Five narrow triangles start at the sun. With the added 1.2 their angles run from about 0.9
      // to 2.4 radians, which points downwards because y grows that way. They are painted before
      // the disc and the land, so both cover them.
      const sx = (o.sunX ?? 0.7) * W,
        sy = (o.sunY ?? 0.3) * hz,
        a = -0.3 + i * 0.32 + R() * 0.1,
        b = a + 0.08;
      cv.poly(
        [
          [sx, sy],
          [sx + Math.cos(a + 1.2) * W, sy + Math.sin(a + 1.2) * W],
          [sx + Math.cos(b + 1.2) * W, sy + Math.sin(b + 1.2) * W],
        ],
        col(sky.sun),
        0.06,
      );
    }
  if (o.sun !== false && !o.moon)
    sunDisc(
      cv,
      (o.sunX ?? 0.7) * W,
      (o.sunY ?? 0.35) * hz,
      15 * u,
      col(sky.sun),
      o.sky === "overcast" ? 0.15 : 0.35,
    );
  if (o.moon) moonDisc(cv, (o.sunX ?? 0.75) * W, (o.sunY ?? 0.35) * hz, 14 * u);
  const nClouds = o.clouds ?? 3;
  const cc =
    o.sky === "night"
      ? ["#39466e", "#27325a"]
      : o.sky === "dusk"
        ? ["#f0a38c", "#b7607a"]
        : o.sky === "overcast"
          ? ["#d8dde0", "#a9b3ba"]
          : o.sky === "dawn"
            ? ["#f8d6c4", "#c99aa8"]
            : ["#ffffff", "#cfdbe6"];
  for (let i = 0; i < nClouds; i++) {
    const s = (o.cloudScale ?? 1) * (22 + R() * 26) * u;
    cloud(
      cv,
      R() * W,
      hz * (0.12 + 0.55 * R()),
      s,
      cc[0],
      cc[1],
      R,
      o.sky === "overcast" ? 0.8 : 0.92,
    );
  }
  if (o.wind)
    for (let i = 0; i < 7; i++) {
      const y = hz * (0.2 + 0.7 * R()),
        x = R() * W * 0.8,
        len = (60 + R() * 120) * u,
        pts = [];
      for (let k = 0; k <= 10; k++)
        pts.push([x + (len * k) / 10, y + Math.sin(k * 0.7 + i) * 3 * u]);
      cv.line(pts, 1.4 * u, "#ffffff", 0.45);
    }
  if (o.birds)
    for (let i = 0; i < o.birds; i++)
      bird(
        cv,
        W * (0.15 + 0.7 * R()),
        hz * (0.25 + 0.4 * R()),
        (4 + R() * 5) * u,
        mul(lit(sky, "#2a2a34"), 1),
      );

  // distant mountains
  let m = null;
  if (o.mountains) {
    const mo = o.mountains;
    m = mountains(W, hz, u, R, nz, mo.count ?? 5, mo.min ?? 50, mo.max ?? 120);
    const base = lc(L.mount, 0.25),
      snowLit = mix(hex("#ffffff"), haze, 0.12),
      snowShade = mix(hex("#c7d3e6"), haze, 0.2);
    cv.poly(ridgePoly(m.f, W, H), (x, y) => {
      // A line from the summit downwards, tilted by the peak's skew and roughened by noise,
      // divides the lit face from the shaded one. With the sun on the left, a skew of 0.2 and a
      // point 40 below the summit, the line is 8 to the right of it; a point 20 to the right lies
      // beyond it and is shaded, noise aside.
      const [, p] = m.dom(x),
        top = hz - p.h;
      const shadow =
        (x - p.x - (y - top) * p.skew + nz(y / (7 * u) + p.x) * 0.25 * (y - top)) *
          (sunLeft ? 1 : -1) >
        0;
      let c = shadow ? mul(base, 0.8) : base;
      // `snowLine` is the share of the peak's own height that is white, measured from the summit:
      // 0.38 on a peak of 100 covers the top 38 units. Noise moves the boundary by up to 10 u so
      // it is not a straight cut.
      if (mo.snow && y < top + p.h * (mo.snowLine ?? 0.38) + nz(x / (9 * u)) * 10 * u)
        c = shadow ? snowShade : snowLit;
      c = mix(c, mul(c, 0.9 + 0.1 * n2(x / 14, y / 6)), 1);
      return mix(c, haze, 0.55 * smooth(hz - 40 * u, hz + 6 * u, y));
    });
  }
  if (o.canyon) {
    // Three rows of flat-topped rock, far to near. Their upper limits drop from 70 u to 52 u and
    // 34 u above the horizon while the haze weakens from 0.45 to 0.28 and 0.11, so a nearer row
    // leaves the one behind in view.
    for (let layer = 0; layer < 3; layer++) {
      const pts = [],
        top = hz - (70 - layer * 18) * u;
      let x = -10,
        y = top + R() * 30 * u;
      pts.push([-10, H + 4], [-10, y]);
      while (x < W + 10) {
        // Adds a flat top of width w and then a slope of width sw down or up to the next height.
        // Every turn advances x by at least 48 u, so the loop ends.
        const w = (40 + R() * 110) * u,
          ny = top + R() * (40 + layer * 10) * u;
        pts.push([x + w, y]);
        const sw = (8 + R() * 16) * u;
        x += w + sw;
        pts.push([x, ny]);
        y = ny;
      }
      pts.push([x, H + 4]);
      const c = lc(L.hills[layer], 0.45 - layer * 0.17);
      cv.poly(pts, (px, py) => {
        // This local is a brightness factor for the rock strata, and inside this colour function
        // it hides the band function defined above.
        const band = 0.88 + 0.12 * Math.sin(py / (3.2 * u) + nz(px / (60 * u)) * 3);
        return mix(mul(c, band), haze, 0.35 * smooth(top, hz + 40 * u, py) * (1 - layer * 0.3));
      });
    }
  }

  // far hills + forest
  const h1base = hz - (o.farHill ?? 10) * u;
  // `* 0.5 + 0.5` maps the noise to [0, 1], so the line rises between 0 and 26 u above its base.
  // The base is 10 u above the horizon by default; a negative farHill, such as the -10 of one
  // trail, puts it below.
  const h1 = (x) => h1base - (nz(x / (120 * u) + 3, 3) * 0.5 + 0.5) * 26 * u;
  // The distant forest and the fog belong to this hill, so noFarHill removes them as well.
  if (!o.noFarHill) {
    const c1 = lc(L.hills[0], 0.35);
    cv.poly(ridgePoly(h1, W, H), (x, y) => mix(c1, haze, 0.3 * smooth(h1(x), hz + 30 * u, y)));
    if (o.farTrees !== false)
      forest(cv, h1, -5, W + 5, 5 * u, 7 * u, 13 * u, lc(L.tree, 0.42), R, 0.2);
    if (o.fog)
      for (let i = 0; i < 6; i++)
        cv.ellipse(
          R() * W,
          hz + (R() * 20 - 6) * u,
          (120 + R() * 140) * u,
          12 * u,
          haze,
          0.5,
          0,
          1,
        );
  }

  // waterfall on a cliff in the middle distance
  let poolY = null;
  if (o.waterfall) {
    const cx = W * 0.52,
      top = hz - 48 * u,
      bot = hz + 46 * u,
      ww = 10 * u;
    const rockC = lit(sky, "#7d7a72");
    const cliff = [
      [cx - 230 * u, H + 4],
      [cx - 230 * u, hz + 10 * u],
    ];
    for (let i = 0; i <= 30; i++) {
      // `e` is 0 at the water and 1 at 200 u to either side. Its cube keeps the cliff nearly level
      // around the fall and lets it drop 60 u at the ends.
      const x = cx - 200 * u + (400 * u * i) / 30,
        e = Math.abs(x - cx) / (200 * u);
      cliff.push([x, top + e ** 3 * 60 * u + Math.abs(x - cx) * 0.05 + nz(x / (15 * u)) * 5 * u]);
    }
    cliff.push([cx + 230 * u, hz + 10 * u], [cx + 230 * u, H + 4]);
    cv.poly(cliff, (x, y) =>
      mul(rockC, 0.78 + 0.22 * (nz(x / (5 * u) + 40) * 0.5 + 0.5) + 0.08 * n2(x / 10, y / 30)),
    );
    // Repeats the cliff's outline without its noise and 1 u higher, as the line on which trees
    // stand. If the outline above changes, this has to change with it or the trees will float or
    // sink.
    const ctop = (x) =>
      top + (Math.abs(x - cx) / (200 * u)) ** 3 * 60 * u + Math.abs(x - cx) * 0.05 - 1 * u;
    forest(
      cv,
      ctop,
      cx - 200 * u,
      cx - 2.6 * ww,
      13 * u,
      14 * u,
      30 * u,
      lit(sky, L.tree),
      R,
      0.15,
    );
    forest(
      cv,
      ctop,
      cx + 2.6 * ww,
      cx + 200 * u,
      13 * u,
      14 * u,
      30 * u,
      lit(sky, L.tree),
      R,
      0.15,
    );
    const wl = lit(sky, "#f4fbff"),
      wd = lit(sky, "#8fb8cf");
    cv.poly(
      [
        [cx - ww, top - 1 * u],
        [cx + ww, top - 1 * u],
        [cx + ww * 1.5, bot],
        [cx - ww * 1.4, bot],
      ],
      (x, y) => {
        // `k` is the position across the falling water, from about -1 to 1 even where it widens.
        // Sampling the noise finely across and very slowly down stretches it into vertical
        // streaks.
        const t = (y - top) / (bot - top),
          k = (x - cx) / (ww * (1 + 0.45 * t));
        return mix(wd, wl, 0.45 + 0.55 * (nz(k * 4 + 100 + y * 0.004, 2) * 0.5 + 0.5));
      },
    );
    // Tells the creek further down where to begin; it stays null in scenes without a waterfall.
    poolY = bot;
    cv.ellipse(cx, bot + 6 * u, 70 * u, 13 * u, (_x, y) =>
      mix(lit(sky, "#5e8fa8"), lit(sky, "#b8d8e6"), 0.3 + 0.3 * Math.sin(y * 1.3)),
    );
    for (let i = 0; i < 8; i++)
      cv.ellipse(
        cx + (R() - 0.5) * 60 * u,
        bot + (R() - 0.3) * 8 * u,
        (14 + R() * 16) * u,
        (6 + R() * 6) * u,
        "#ffffff",
        0.45,
        0,
        1,
      );
  }

  // lake
  let lakeTop = null,
    lakeBot = null;
  if (o.lake) {
    lakeTop = hz + (o.waterfall ? 40 : 3) * u;
    // The water is painted 40 u past this line. The middle hills start near it and dip in the
    // centre to at most 8 u below, so that margin keeps a gap from opening along the shore.
    lakeBot = lakeTop + (o.lakeDepth ?? 60) * u;
    const tint = lit(sky, "#4f7d96");
    cv.poly(
      [
        [-4, lakeTop],
        [W + 4, lakeTop],
        [W + 4, lakeBot + 40 * u],
        [-4, lakeBot + 40 * u],
      ],
      (x, y) => {
        // Mirrors the row at the waterline: 10 units below it reads the canvas 10.5 units above.
        // The source lies above the water and so is not changed by this fill, and what shows is
        // what has been painted up to now. Objects added later, the middle hills among them, have
        // no reflection.
        const dy = y - lakeTop,
          my = lakeTop - dy - 0.5;
        const c = cv.get(x + Math.sin((y * 1.1) / u) * 1.2 * u, my);
        return mix(mul(c, 0.82), tint, 0.22 + 0.2 * smooth(0, 60 * u, dy));
      },
    );
    for (let i = 0; i < 70; i++) {
      const y = lakeTop + 2 + R() ** 0.8 * (lakeBot - lakeTop),
        d = (y - lakeTop) / (lakeBot - lakeTop);
      cv.ellipse(R() * W, y, (8 + 30 * R()) * u * (0.4 + d), 0.5 + 0.8 * d, "#ffffff", 0.18);
    }
    if (o.moon || o.glint) {
      const gx = (o.sunX ?? 0.75) * W;
      for (let i = 0; i < 18; i++) {
        const y = lakeTop + 2 + R() * (lakeBot - lakeTop) * 0.9,
          d = (y - lakeTop) / (lakeBot - lakeTop);
        cv.ellipse(
          gx + (R() - 0.5) * 10 * u * (1 + d),
          y,
          (4 + 10 * R()) * u * (0.5 + d),
          0.8 * u,
          col(sky.sun),
          0.5,
        );
      }
    }
  }
  if (o.marsh) {
    // Works like the lake, but reaches the bottom of the picture. 2 * top - y is the mirrored row:
    // with top = 244, row 300 reads row 188. The patches of ground that follow grow with `s`, from
    // 0.3 at the far edge to 1.3 at the near one.
    const top = hz + 20 * u,
      tint = lit(sky, "#5b7f80");
    cv.poly(
      [
        [-4, top],
        [W + 4, top],
        [W + 4, H + 4],
        [-4, H + 4],
      ],
      (x, y) => {
        const c = cv.get(x + Math.sin((y * 0.9) / u) * u, 2 * top - y);
        return mix(mul(c, 0.8), tint, 0.3);
      },
    );
    for (let i = 0; i < 14; i++) {
      const y = top + R() * (H - top),
        s = 0.3 + (y - top) / (H - top);
      cv.ellipse(
        R() * W,
        y,
        (20 + 40 * R()) * u * s,
        (3 + 4 * R()) * u * s,
        lc(L.ground, 0.1),
        0.95,
      );
    }
  }

  // middle hills (near shore for lakes, lowered in the middle when something sits there)
  const dip = o.lake || o.waterfall || o.marsh ? 1 : 0;
  const h2base =
    (o.lake ? lakeBot - 4 * u : hz + (o.waterfall ? 58 : 34) * u) + (o.marsh ? 40 * u : 0);
  // `side` is 0 in the middle and 1 at the edges. With water in the scene the line rises 55 u at
  // the edges and sinks 12 u in the centre, opening a valley that keeps the water visible;
  // otherwise the edges rise 18 u. The base already takes the lake's lower edge into account.
  const h2 = (x) => {
    const side = (Math.abs(x / W - 0.5) * 2) ** 2;
    return (
      h2base -
      (nz(x / (90 * u) + 11, 3) * 0.5 + 0.5) * 22 * u -
      side * (dip ? 55 : 18) * u +
      (dip ? 12 * u * (1 - side) : 0)
    );
  };
  if (!o.noMidHill) {
    const c2 = lc(o.meadow ? L.ground : L.hills[1], 0.12);
    cv.poly(ridgePoly(h2, W, H), (x, y) =>
      mix(mul(c2, 1.06), mul(c2, 0.86), smooth(h2(x), h2(x) + 60 * u, y)).map(
        (v, _i) => v * (0.96 + 0.04 * n2(x / 8, y / 8)),
      ),
    );
    const tc = lc(o.larch ? "#c9932f" : L.tree, 0.12);
    // Birches take the place of the conifers. With water in the scene, a strip of 50 u on both
    // sides of the centre stays free of them; the test runs per position, so skipped trees draw no
    // random numbers.
    if (o.birches) {
      const bl = sky.light[0];
      for (let x = W * 0.02; x < W; x += (18 + R() * 26) * u)
        if (Math.abs(x - W * 0.5) > 50 * u || !dip)
          birch(cv, x, h2(x) + 4 * u, (40 + R() * 22) * u, L.leaf, R, bl * 0.92);
    } else if (!o.meadow && !o.bushes) {
      // Trees stand on the outer 38 percent at each side. The middle gets smaller, sparser ones,
      // and then only where no water has to stay in view.
      forest(cv, h2, -5, W * 0.38, 9 * u, 16 * u, 30 * u, tc, R, 0.12);
      forest(cv, h2, W * 0.62, W + 5, 9 * u, 16 * u, 30 * u, tc, R, 0.12);
      if (!dip) forest(cv, h2, W * 0.38, W * 0.62, 22 * u, 12 * u, 22 * u, tc, R, 0.12);
    }
    if (o.bushes)
      for (let i = 0; i < 26; i++) {
        const x = R() * W,
          y = h2(x) + (4 + R() * (H - h2(x)) * 0.4),
          s = (5 + R() * 8) * u * (0.6 + (y - hz) / (H - hz));
        const c = lc(L.tree, 0.1);
        for (let k = 0; k < 3; k++)
          cv.ellipse(
            x + (k - 1) * s * 0.6,
            y - s * (0.4 + 0.2 * (k === 1)),
            s * 0.7,
            s * 0.55,
            mul(c, 0.85 + 0.15 * k),
          );
      }
  }
  // near ground
  const h3base = H - (portrait ? 0.28 * H : 62 * u);
  // The nearest ground line, which rises by up to 40 u at the edges to frame the view. Its base is
  // 62 u above the bottom on a tile, but 28 percent of the height in portrait: for 640 that is
  // about 179, a base at 461.
  const h3 = (x) =>
    h3base -
    (nz(x / (70 * u) + 23, 3) * 0.5 + 0.5) * 20 * u -
    (Math.abs(x / W - 0.5) * 2) ** 3 * 40 * u;
  if (o.overlook) {
    const rc = lit(sky, "#8a867f");
    // The ledge is described once, growing inwards from a canvas edge, and `side` mirrors it.
    // "right" starts at W and runs left; other values that are set start at 0. The ledge takes the
    // place of the near ground and its framing trees.
    const side = o.overlook === "right" ? -1 : 1,
      ox = side > 0 ? 0 : W;
    // `t` runs from 0 at the canvas edge to 1 at the tip. The colour function works it out again
    // from x to measure how deep a point lies below the rim, so outline and shading have to share
    // this function.
    const top = (t) =>
      lerp(H * 0.64, H * 0.8, t) - Math.sin(t * Math.PI * 0.9) * 26 * u + nz(t * 7 + 50) * 5 * u;
    const pts = [[ox, H + 4]];
    for (let i = 0; i <= 24; i++) pts.push([ox + side * W * 0.48 * (i / 24), top(i / 24)]);
    pts.push([ox + side * W * 0.5, H * 0.86], [ox + side * W * 0.46, H + 4]);
    cv.poly(pts, (x, y) => {
      const t = clamp(((x - ox) * side) / (W * 0.48)),
        d = y - top(t);
      return mul(
        rc,
        0.7 +
          0.22 * smooth(H, H * 0.7, y) +
          0.25 * (1 - smooth(0, 6 * u, d)) +
          0.08 * n2(x / 12, y / 5),
      );
    });
    for (let i = 0; i < 5; i++) {
      const x = ox + side * W * (0.05 + 0.38 * R()),
        y0 = H * (0.8 + 0.1 * R()),
        pts2 = [];
      for (let k = 0; k < 5; k++)
        pts2.push([x + (R() - 0.5) * 14 * u + k * side * 6 * u, y0 + k * 8 * u]);
      cv.line(pts2, 1.2 * u, mul(rc, 0.55));
    }
    forest(
      cv,
      (_x) => H * 0.74,
      ox + side * W * 0.02,
      ox + side * W * 0.1,
      12 * u,
      50 * u,
      80 * u,
      lit(sky, L.tree),
      R,
      0.05,
    );
  } else if (!o.noNear) {
    const c3 = lc(o.winterGround ? L.ground : o.meadow ? mul(hex(L.ground), 1.05) : L.hills[2], 0);
    cv.poly(ridgePoly(h3, W, H), (x, y) =>
      mul(c3, (1.04 - 0.16 * smooth(h3(x), H, y)) * (0.95 + 0.05 * n2(x / 6, y / 4))),
    );
    // framing trees at both edges
    const tc = lit(sky, o.larch ? "#d7a336" : L.tree);
    if (o.birches) {
      for (const x of [W * 0.04, W * 0.1, W * 0.9, W * 0.97])
        birch(cv, x, h3(x) + 12 * u, (110 + R() * 60) * u, L.leaf, R, sky.light[0]);
    } else if (!o.bushes) {
      forest(cv, h3, -20 * u, W * 0.12, 22 * u, 70 * u, 120 * u, tc, R, 0.05);
      forest(cv, h3, W * 0.88, W + 20 * u, 22 * u, 70 * u, 120 * u, tc, R, 0.05);
    } else {
      for (const x of [W * 0.08, W * 0.93])
        roundTree(cv, x, h3(x) + 10 * u, 80 * u, [lit(sky, L.leaf[0]), lit(sky, L.leaf[1])], R);
    }
  }
  // The pool is the creek's source when a waterfall was painted. Without one, the branch below
  // starts the creek just under the middle hill line. Both come after the near ground, since the
  // water runs across it.
  if (o.creek && poolY != null) {
    const b = band(W, H, W * 0.4, 60 * u, W * 0.52, poolY + 10 * u, 40 * u, 0.3);
    cv.poly(b.pts, (x, y) =>
      mix(
        lit(sky, "#5e8fa8"),
        lit(sky, "#c7e2ee"),
        0.25 + 0.45 * (n2(x / (14 * u), y / (2.5 * u)) * 0.5 + 0.5),
      ),
    );
  } else if (o.creek) {
    const b = band(W, H, W * 0.3, 70 * u, W * 0.55, h2(W * 0.55) + 6 * u, 60 * u, 1.1);
    cv.poly(b.pts, (x, y) =>
      mix(
        lit(sky, "#4f86a2"),
        lit(sky, "#cfe6f0"),
        0.2 + 0.5 * (n2(x / (14 * u), y / (2.5 * u)) * 0.5 + 0.5),
      ),
    );
  }
  if (o.mill) {
    const mx = W * 0.7,
      my = h3(W * 0.7) + 14 * u,
      s = 72 * u;
    cv.poly(
      [
        [mx - s * 0.55, my],
        [mx - s * 0.55, my - s * 0.6],
        [mx + s * 0.55, my - s * 0.6],
        [mx + s * 0.55, my],
      ],
      lit(sky, "#9a6a46"),
    );
    cv.poly(
      [
        [mx - s * 0.68, my - s * 0.58],
        [mx, my - s * 1.08],
        [mx + s * 0.68, my - s * 0.58],
      ],
      lit(sky, "#5b3b2b"),
    );
    cv.poly(
      roundRect(mx - s * 0.1, my - s * 0.32, mx + s * 0.1, my, s * 0.05),
      lit(sky, "#3b271c"),
    );
    cv.poly(
      roundRect(mx + s * 0.24, my - s * 0.45, mx + s * 0.4, my - s * 0.3, 1),
      lit(sky, "#f3d88d"),
    );
    const wx = mx - s * 0.72,
      wy = my - s * 0.25,
      wr = s * 0.38,
      wc = lit(sky, "#4a3526");
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      cv.line(
        [
          [wx, wy],
          [wx + Math.cos(a) * wr, wy + Math.sin(a) * wr],
        ],
        1.6 * u,
        wc,
      );
    }
    const ring = [];
    for (let k = 0; k <= 32; k++) {
      const a = (k / 32) * Math.PI * 2;
      ring.push([wx + Math.cos(a) * wr, wy + Math.sin(a) * wr]);
    }
    cv.line(ring, 3 * u, wc);
  }

  if (o.path && !o.boardwalk) {
    // The path fades out 4 u below the lake's edge or 8 u below the middle hill line, so it seems
    // to disappear over the ground rather than into water or sky. The seed modulo 7 sets the phase
    // of its bends: seed 1000 gives 6.
    const vy = o.lake ? lakeBot + 4 * u : h2(W * 0.5) + 8 * u;
    const b = band(
      W,
      H,
      W * (o.pathX ?? 0.5),
      90 * u,
      W * (o.pathVX ?? 0.52),
      vy,
      50 * u,
      o.seed % 7,
    );
    const pc = lit(sky, o.steps ? "#9c9890" : L.path);
    cv.poly(b.pts, (x, y) =>
      mul(pc, (0.88 + 0.12 * smooth(H, vy, y)) * (0.92 + 0.08 * n2(x / 3, y / 3))),
    );
    if (o.steps)
      for (let i = 2; i < b.mid.length - 8; i += 3) {
        const [cx, cy, hw] = b.mid[i];
        cv.line(
          [
            [cx - hw, cy],
            [cx + hw, cy],
          ],
          Math.max(0.8, hw * 0.06),
          mul(pc, 0.6),
        );
      }
  }
  if (o.boardwalk) {
    const vy = hz + 26 * u;
    const b = band(W, H, W * 0.45, 70 * u, W * 0.6, vy, 40 * u, 2.1);
    const wc = lit(sky, "#9a7450");
    cv.poly(b.pts, (_x, y) => mul(wc, 0.8 + 0.2 * smooth(H, vy, y)));
    // One seam per centre point, so the planks narrow with distance like the band. Each fourth one
    // also carries a short post on both sides, its height tied to the local half width.
    for (let i = 1; i < b.mid.length - 2; i++) {
      const [cx, cy, hw] = b.mid[i];
      cv.line(
        [
          [cx - hw, cy],
          [cx + hw, cy],
        ],
        Math.max(0.6, hw * 0.035),
        mul(wc, 0.55),
      );
      if (i % 4 === 0)
        for (const s of [-1, 1])
          cv.line(
            [
              [cx + s * hw, cy],
              [cx + s * hw * 1.02, cy - hw * 0.35],
            ],
            Math.max(0.7, hw * 0.06),
            mul(wc, 0.6),
          );
    }
  }
  if (o.reeds) {
    const rc = lit(sky, "#6d7a3a"),
      top = hz + 24 * u;
    for (let i = 0; i < 150; i++) {
      let x = R() * W;
      const y = top + R() ** 0.7 * (H - top),
        s = 0.4 + (y - top) / (H - top);
      // Clears the middle for the boardwalk. Both the limit and the shift grow with nearness `s`:
      // at s = 1 a reed 10 u left of the centre moves to 90 u left. Reeds are pushed away from the
      // centre line, so they cannot cross to the other side.
      if (Math.abs(x - W * 0.5) < 60 * u * s) x += (x < W * 0.5 ? -1 : 1) * 80 * u * s;
      const h = (20 + R() * 30) * u * s,
        lean = (R() - 0.4) * 6 * u * s;
      cv.poly(
        [
          [x - 1.2 * s * u, y],
          [x + lean, y - h],
          [x + 1.2 * s * u, y],
        ],
        mul(rc, 0.75 + 0.4 * R()),
      );
      if (R() < 0.3)
        cv.ellipse(x + lean * 0.9, y - h * 0.85, 1.6 * u * s, 5 * u * s, lit(sky, "#5a3a22"));
    }
  }
  if (o.willows)
    for (const x of [W * 0.07, W * 0.93])
      roundTree(
        cv,
        x,
        H - 10 * u,
        150 * u,
        [lit(sky, "#7f9a4a"), lit(sky, "#94ad5a"), lit(sky, "#6a8640")],
        R,
      );
  if (o.flowers) {
    const top = (o.path || o.meadow ? h2(W * 0.5) : h3base) + 10 * u;
    // The power 0.6 gathers flowers towards the viewer: a draw of 0.25 lands at 0.44 of the way
    // down. Their size grows from 1 u at the top of the field to 4.4 u at the bottom edge, which
    // gives the meadow its depth.
    for (let i = 0; i < (o.flowerCount ?? 260); i++) {
      const y = top + R() ** 0.6 * (H - top),
        s = (1 + (3.4 * (y - top)) / (H - top)) * u;
      const c = lit(sky, o.flowers[Math.floor(R() * o.flowers.length)]);
      cv.ellipse(R() * W, y, s, s * 0.8, c, 0.95);
    }
  }
  if (o.ferns)
    for (let i = 0; i < 6; i++) {
      // Three ferns stand at each side. The right-hand angle subtracts a further 0.9 because fern
      // itself turns that far: left fronds run from about 0.5 to 1.4 radians, right ones from
      // about 1.74 to 2.64, the mirror image.
      const left = i < 3,
        x = left ? W * (0.02 + 0.06 * i) : W * (0.98 - 0.06 * (i - 3));
      fern(
        cv,
        x,
        H + 4,
        (60 + R() * 40) * u,
        left ? 0.5 + R() * 0.3 : Math.PI - 0.5 - R() * 0.3 - 0.9,
        lit(sky, L.leaf[0]),
        R,
      );
    }
  if (o.rocks)
    for (let i = 0; i < o.rocks; i++) {
      const x = W * (0.1 + 0.8 * R()),
        y = H - R() * 40 * u,
        s = (12 + R() * 20) * u;
      // Rocks too near the middle are dropped when there is a path. Position and size have been
      // drawn by then but the outline has not, so a dropped rock also changes the random sequence
      // for what follows.
      if (o.path && Math.abs(x - W * 0.5) < 70 * u) continue;
      rock(cv, x, y, s * 1.4, s, lit(sky, "#8a857b"), R, sunLeft ? 1 : -1);
    }
  if (o.grass !== false && !o.overlook)
    grass(
      cv,
      W,
      H,
      H - 30 * u,
      lit(
        sky,
        o.season === "winter"
          ? "#8a9a7a"
          : o.season === "dry" || o.season === "canyon"
            ? "#a08a4a"
            : L.leaf[0],
      ),
      R,
      Math.round((120 * W) / 800),
      22 * u,
    );
  // pageScene needs these values to stand its objects in the same light and scale. R is passed on
  // mid-sequence, so objects continue the scene's randomness instead of repeating it.
  return { W, H, u, hz, h2, h3, sky, L, R, lakeBot };
}

/* ----- extra foreground objects */

function signpost(cv, x, y, h, sky) {
  // All parts are proportions of the height h, with (x, y) at the foot of the post. The shadow is
  // painted first so the post stands on it.
  const wood = lit(sky, "#7a5434"),
    board = lit(sky, "#a9794a");
  cv.ellipse(x + h * 0.15, y, h * 0.25, h * 0.04, "#000000", 0.25, 0, 0.6);
  cv.poly(
    [
      [x - 0.035 * h, y],
      [x - 0.03 * h, y - h],
      [x + 0.03 * h, y - h],
      [x + 0.035 * h, y],
    ],
    (lx) => mix(mul(wood, 1.1), mul(wood, 0.75), smooth(x - 0.035 * h, x + 0.035 * h, lx)),
  );
  // `dir` is 1 for a board pointing right and -1 for one pointing left. The board starts 0.06 h
  // behind the post so that it seems nailed across it; for h = 120 that is about 7 units, and the
  // point adds another 8 at the far end.
  const arrow = (y1, dir, len) => {
    const x0 = x - dir * 0.06 * h,
      x1 = x + dir * len * h,
      th = 0.13 * h;
    cv.poly(
      [
        [x0, y1],
        [x1, y1],
        [x1 + dir * 0.07 * h, y1 + th / 2],
        [x1, y1 + th],
        [x0, y1 + th],
      ],
      (_lx, ly) => mix(board, mul(board, 0.8), smooth(y1, y1 + th, ly)),
    );
    for (let k = 1; k <= 2; k++)
      cv.line(
        [
          [x0 + dir * 0.05 * h, y1 + (k * th) / 3],
          [x0 + dir * (len * 0.75) * h, y1 + (k * th) / 3],
        ],
        Math.max(0.8, 0.012 * h),
        mul(board, 1.35),
        0.75,
      );
  };
  arrow(y - 0.92 * h, 1, 0.4);
  arrow(y - 0.72 * h, -1, 0.34);
}
function cairn(cv, x, y, s, sky, R) {
  cv.ellipse(x + s * 0.3, y, s * 0.9, s * 0.12, "#000000", 0.25, 0, 0.6);
  let yy = y;
  // Stacks five stones from the ground up, each smaller than the last. `yy` climbs by 1.5 times
  // the stone's vertical radius, less than its full height, so neighbours overlap and no gaps
  // show.
  for (let k = 0; k < 5; k++) {
    const rx = s * (0.7 - k * 0.11),
      ry = s * (0.22 - k * 0.02);
    rock(
      cv,
      x + (R() - 0.5) * s * 0.1,
      yy - ry * 0.7,
      rx,
      ry,
      lit(sky, ["#8d877c", "#9b9487", "#7f796f"][k % 3]),
      R,
    );
    yy -= ry * 1.5;
  }
}
function marker(cv, x, y, h, sky) {
  const wood = lit(sky, "#6e4b30");
  cv.poly(
    [
      [x - 0.05 * h, y],
      [x - 0.045 * h, y - h],
      [x + 0.045 * h, y - h],
      [x + 0.05 * h, y],
    ],
    (lx) => mix(mul(wood, 1.15), mul(wood, 0.7), smooth(x - 0.05 * h, x + 0.05 * h, lx)),
  );
  const cy = y - 0.8 * h,
    r = 0.17 * h;
  // The light diamond is 15 percent larger than the coloured one painted over it, and what sticks
  // out becomes the border. The bar and dot follow last, forming an exclamation mark.
  cv.poly(
    [
      [x, cy - r * 1.15],
      [x + r * 1.15, cy],
      [x, cy + r * 1.15],
      [x - r * 1.15, cy],
    ],
    lit(sky, "#f4efe4"),
  );
  cv.poly(
    [
      [x, cy - r],
      [x + r, cy],
      [x, cy + r],
      [x - r, cy],
    ],
    lit(sky, "#e8772e"),
  );
  cv.poly(
    [
      [x - r * 0.12, cy - r * 0.5],
      [x + r * 0.12, cy - r * 0.5],
      [x + r * 0.09, cy + r * 0.15],
      [x - r * 0.09, cy + r * 0.15],
    ],
    lit(sky, "#fff6ea"),
  );
  cv.ellipse(x, cy + r * 0.42, r * 0.11, r * 0.11, lit(sky, "#fff6ea"));
}
function backpack(cv, bx, by, s, sky, tint = "#c0442e") {
  const body = lit(sky, tint),
    dark = mul(body, 0.72),
    strap = lit(sky, "#3a2c24"),
    buckle = lit(sky, "#d9cfb8");
  // (bx, by) is the middle of the base and s roughly the height; the mat and the loop reach up to
  // about 1.17 s. Parts are painted from back to front: bottle, body, mat, lid, pocket, then
  // straps and buckles.
  cv.ellipse(bx + s * 0.12, by, s * 0.55, s * 0.07, "#000000", 0.3, 0, 0.7);
  // bottle in the side pocket
  cv.poly(roundRect(bx + s * 0.27, by - s * 0.62, bx + s * 0.43, by - s * 0.1, s * 0.05), (x) =>
    mix(lit(sky, "#7ec4e6"), lit(sky, "#2f7fae"), smooth(bx + s * 0.27, bx + s * 0.43, x)),
  );
  cv.poly(
    roundRect(bx + s * 0.3, by - s * 0.7, bx + s * 0.4, by - s * 0.6, s * 0.02),
    lit(sky, "#2b3a44"),
  );
  // Builds a colour function that darkens from x0 to x1, so the panels of the pack look rounded
  // and lit from the same side. poly passes it x and y, and y is ignored.
  const shadeX = (x0, x1, c) => (x) => mix(mul(c, 1.08), mul(c, 0.78), smooth(x0, x1, x));
  cv.poly(
    roundRect(bx - s * 0.32, by - s * 0.92, bx + s * 0.32, by, s * 0.12),
    shadeX(bx - s * 0.32, bx + s * 0.32, body),
  );
  // rolled mat on top
  const mc = lit(sky, "#5d8f3e");
  cv.poly(roundRect(bx - s * 0.4, by - s * 1.1, bx + s * 0.4, by - s * 0.92, s * 0.09), (_x, y) =>
    mix(mul(mc, 1.15), mul(mc, 0.75), smooth(by - s * 1.1, by - s * 0.92, y)),
  );
  cv.ellipse(bx + s * 0.36, by - s * 1.01, s * 0.06, s * 0.09, mul(mc, 0.65));
  cv.ellipse(bx + s * 0.36, by - s * 1.01, s * 0.03, s * 0.05, mul(mc, 1.1));
  for (const dx of [-0.22, 0.22])
    cv.line(
      [
        [bx + dx * s, by - s * 1.12],
        [bx + dx * s, by - s * 0.9],
      ],
      s * 0.035,
      strap,
    );
  // lid, pocket, straps
  cv.poly(
    roundRect(bx - s * 0.34, by - s * 0.94, bx + s * 0.34, by - s * 0.62, s * 0.11),
    shadeX(bx - s * 0.34, bx + s * 0.34, dark),
  );
  cv.poly(
    roundRect(bx - s * 0.22, by - s * 0.42, bx + s * 0.22, by - s * 0.06, s * 0.08),
    shadeX(bx - s * 0.22, bx + s * 0.22, mul(body, 0.86)),
  );
  cv.line(
    [
      [bx - s * 0.17, by - s * 0.36],
      [bx + s * 0.17, by - s * 0.36],
    ],
    s * 0.012,
    mul(body, 0.5),
  );
  for (const dx of [-0.16, 0.16]) {
    cv.line(
      [
        [bx + dx * s, by - s * 0.68],
        [bx + dx * s, by - s * 0.46],
      ],
      s * 0.045,
      strap,
    );
    cv.poly(
      roundRect(
        bx + dx * s - s * 0.035,
        by - s * 0.54,
        bx + dx * s + s * 0.035,
        by - s * 0.48,
        s * 0.01,
      ),
      buckle,
    );
  }
  const loop = [];
  for (let k = 0; k <= 12; k++) {
    const a = Math.PI + (k / 12) * Math.PI;
    loop.push([bx + Math.cos(a) * s * 0.09, by - s * 1.1 + Math.sin(a) * s * 0.07]);
  }
  cv.line(loop, s * 0.03, strap);
}

function weatherScene(cv, seed) {
  const W = cv.w,
    H = cv.h,
    u = Math.sqrt(W * H) / 566,
    R = rng(seed),
    nz = noise1(seed);
  // The sky fills more of the picture than in landscape, since the weather is the subject; the
  // land is a low strip added at the end.
  const hz = H * (H > W ? 0.68 : 0.74);
  const skyL = skyFn(
      [
        [0, "#3c4b5c"],
        [0.6, "#7d8c98"],
        [1, "#c9d0d2"],
      ],
      hz,
    ),
    skyR = skyFn(
      [
        [0, "#3f86c8"],
        [0.6, "#9ccbea"],
        [1, "#e6f3f7"],
      ],
      hz,
    );
  // Stormy and fair sky are both worked out for each sample and blended across the middle half of
  // the width. Left of W / 4 is pure storm, right of 3 W / 4 pure blue.
  cv.fill((x, y) => mix(skyL(y), skyR(y), smooth(W * 0.25, W * 0.75, x)));
  sunDisc(cv, W * 0.8, hz * 0.3, 18 * u, hex("#fff6d8"), 0.4);
  // rainbow
  const rb = ["#e0524a", "#f0934a", "#f3d35a", "#6cbf5a", "#4f8fd6", "#6d5fc4", "#9a5ab8"];
  const rcx = W * 0.62,
    rcy = hz + 20 * u,
    r0 = 150 * u;
  for (let k = 0; k < rb.length; k++) {
    // Seven rings of 4 u lie edge to edge from radius 150 u inwards to 122 u. Each outline follows
    // the outer arc from left to right and returns along the inner one. Angles from pi to 2 pi are
    // the upper half, as y points down. The feet end 20 u below the horizon, where the land
    // painted later hides them.
    const ra = r0 - k * 4 * u,
      rbb = ra - 4 * u,
      c = hex(rb[k]);
    cv.poly(
      [
        [rcx - ra, rcy],
        ...Array.from({ length: 41 }, (_, i) => {
          const a = Math.PI + (i / 40) * Math.PI;
          return [rcx + Math.cos(a) * ra, rcy + Math.sin(a) * ra];
        }),
        [rcx + ra, rcy],
        [rcx + rbb, rcy],
        ...Array.from({ length: 41 }, (_, i) => {
          const a = 2 * Math.PI - (i / 40) * Math.PI;
          return [rcx + Math.cos(a) * rbb, rcy + Math.sin(a) * rbb];
        }),
      ],
      c,
      0.28,
    );
  }
  // small fair-weather clouds on the right
  for (let i = 0; i < 2; i++)
    cloud(
      cv,
      W * (0.62 + 0.25 * i),
      hz * (0.45 + 0.2 * i),
      (20 + 8 * i) * u,
      "#ffffff",
      "#d4dfe8",
      R,
    );
  // rain and storm cloud on the left
  for (let i = 0; i < 260; i++) {
    const x = R() * W * 0.5 - 10 * u,
      y = hz * 0.3 + R() * hz * 0.75,
      l = (8 + R() * 10) * u;
    cv.line(
      [
        [x, y],
        [x - l * 0.3, y + l],
      ],
      0.9 * u,
      "#d7e2ea",
      0.45,
    );
  }
  const bolt = [
    [W * 0.3, hz * 0.4],
    [W * 0.27, hz * 0.62],
    [W * 0.295, hz * 0.62],
    [W * 0.26, hz * 0.9],
  ];
  // The same line is painted twice, wide and faint and then narrow and bright, which makes the
  // bolt glow. The storm clouds follow, so they lie in front of the upper part of the rain.
  cv.line(bolt, 5 * u, "#fff3b0", 0.35);
  cv.line(bolt, 2 * u, "#fffbe0", 1);
  for (let i = 0; i < 5; i++)
    cloud(
      cv,
      W * (0.02 + 0.11 * i),
      hz * (0.25 + 0.06 * (i % 2)),
      (40 + 10 * R()) * u,
      "#8d98a4",
      "#56616e",
      R,
    );
  for (let i = 0; i < 3; i++)
    cloud(cv, W * (0.08 + 0.16 * i), hz * 0.14, (34 + 8 * R()) * u, "#a7b0b9", "#6c7682", R);
  // low land
  const h1 = (x) => hz - (nz(x / (100 * u), 3) * 0.5 + 0.5) * 22 * u;
  cv.poly(ridgePoly(h1, W, H), (x, y) =>
    mix(hex("#6f8f78"), hex("#9fb2a6"), 0.3 * (1 - smooth(h1(x), hz + 20 * u, y))),
  );
  forest(cv, h1, -5, W + 5, 6 * u, 8 * u, 14 * u, "#35563f", R, 0.2);
  const h2 = (x) => hz + 40 * u - (nz(x / (80 * u) + 9, 3) * 0.5 + 0.5) * 20 * u;
  cv.poly(ridgePoly(h2, W, H), (x, y) => mul(hex("#4c7a45"), 1.05 - 0.2 * smooth(h2(x), H, y)));
  forest(cv, h2, -10, W * 0.18, 18 * u, 40 * u, 70 * u, "#23432b", R, 0.05);
  forest(cv, h2, W * 0.86, W + 10, 18 * u, 40 * u, 70 * u, "#23432b", R, 0.05);
  const wind = [[W * 0.45, hz + 60 * u]];
  grass(cv, W, H, H - 26 * u, "#6ea448", R, Math.round((120 * W) / 800), 20 * u);
  void wind;
}

function berryScene(cv, seed, soft = false) {
  const W = cv.w,
    H = cv.h,
    u = Math.sqrt(W * H) / 566,
    R = rng(seed),
    n2 = noise2(seed);
  cv.fill((x, y) =>
    mix(
      mix(hex("#1f3b24"), hex("#6f9d55"), smooth(0, W, x * 0.6 + (H - y) * 0.7)),
      hex("#a7c77a"),
      0.25 * (n2(x / 120, y / 120) * 0.5 + 0.5),
    ),
  );
  for (let i = 0; i < 40; i++) {
    // Faint, soft-edged discs imitate light spots in an out-of-focus background. They belong
    // before the twigs, or they would veil the berries.
    const r = (10 + R() * 40) * u;
    cv.ellipse(
      R() * W,
      R() * H,
      r,
      r,
      ["#cfe39a", "#f2e7a6", "#8fbf66", "#e9f2c8"][i % 4],
      0.12 + 0.15 * R(),
      0,
      0.35,
    );
  }
  const leafAt = (x, y, len, ang, c) => {
    c = col(c);
    // The outline is built lying along the x axis, out along one side and back along the other,
    // and then turned and moved into place. The base of the power 0.8 is not negative here, as
    // Math.sin(Math.PI) comes out as a tiny positive number, so no point turns into NaN.
    const pts = [];
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      pts.push([
        t * len,
        Math.sin(Math.PI * t) ** 0.8 * len * 0.22 * (t < 0.5 ? 1 : 1 - (t - 0.5) * 0.6),
      ]);
    }
    for (let i = 20; i >= 0; i--) {
      const t = i / 20;
      pts.push([
        t * len,
        -(Math.sin(Math.PI * t) ** 0.8) * len * 0.22 * (t < 0.5 ? 1 : 1 - (t - 0.5) * 0.6),
      ]);
    }
    const cs = Math.cos(ang),
      sn = Math.sin(ang);
    const tp = pts.map(([a, b]) => [x + a * cs - b * sn, y + a * sn + b * cs]);
    cv.poly(tp, (px, py) => {
      // Turns the canvas position back into the leaf's own axes, the inverse of the step above.
      // Shading across the width and the fine ribs along the length then follow the leaf at any
      // angle.
      const a = (px - x) * cs + (py - y) * sn,
        b = -(px - x) * sn + (py - y) * cs;
      return mix(mul(c, 1.15), mul(c, 0.75), smooth(-len * 0.2, len * 0.2, b)).map(
        (v) => v * (1 - 0.05 * Math.sin((a / len) * 40)),
      );
    });
    cv.line(
      [
        [x, y],
        [x + len * 0.92 * cs, y + len * 0.92 * sn],
      ],
      Math.max(0.7, len * 0.015),
      mul(c, 1.35),
      0.7,
    );
  };
  const berry = (x, y, r, base, bloom = 0) => {
    base = col(base);
    cv.ellipse(x + r * 0.15, y + r * 0.2, r, r, "#0e1a10", 0.3, 0, 0.4);
    cv.ellipse(
      x,
      y,
      r,
      r,
      (px, py) => {
        // Shades by the distance from a bright spot at the upper left. At the centre of the berry
        // this is 0.495 r / 1.7 r = 0.29, a factor of 1.25 - 0.7 * 0.29 = 1.05. `bloom` then mixes
        // in a pale blue and also dulls the highlight.
        const d = Math.hypot(px - (x - r * 0.35), py - (y - r * 0.35)) / (r * 1.7);
        return mix(mix(mul(base, 1.25), mul(base, 0.55), clamp(d)), hex("#b9c6e6"), bloom);
      },
      1,
      0,
      0.1,
    );
    cv.ellipse(
      x - r * 0.35,
      y - r * 0.38,
      r * 0.22,
      r * 0.16,
      "#ffffff",
      bloom ? 0.35 : 0.75,
      -0.6,
      0.6,
    );
  };
  // twigs
  const twigC = hex("#5a3d2a");
  cv.line(
    [
      [-10, H * 0.85],
      [W * 0.25, H * 0.55],
      [W * 0.5, H * 0.42],
      [W * 0.78, H * 0.3],
      [W + 10, H * 0.2],
    ],
    6 * u,
    twigC,
  );
  cv.line(
    [
      [W * 0.5, H * 0.42],
      [W * 0.56, H * 0.62],
      [W * 0.6, H * 0.9],
    ],
    3.5 * u,
    twigC,
  );
  const leafC = ["#3f7d34", "#4f9140", "#5e9a3e", "#35702e"];
  for (let i = 0; i < 14; i++) {
    // Spreads 14 leaves along the line of the main twig and turns them to alternate sides. They
    // are painted after the twigs and before the fruit, which has to stay in front.
    const t = i / 13,
      x = lerp(-10, W + 10, t),
      y = lerp(H * 0.85, H * 0.2, t) + Math.sin(t * 3) * 12 * u;
    leafAt(
      x,
      y,
      (60 + R() * 40) * u,
      (i % 2 ? -1 : 1) * (0.6 + R() * 0.7) + (i % 2 ? 0 : Math.PI * 0.2),
      leafC[i % 4],
    );
  }
  // red currant strings
  const strings = [
    [W * 0.22, H * 0.57],
    [W * 0.36, H * 0.5],
    [W * 0.7, H * 0.34],
    [W * 0.83, H * 0.28],
  ];
  for (const [sx, sy] of strings) {
    const pts = [];
    for (let k = 0; k <= 8; k++) pts.push([sx + Math.sin(k * 0.4) * 8 * u, sy + k * 21 * u]);
    cv.line(pts, 1.5 * u, "#6b8a3a");
    for (let k = 1; k <= 8; k++) {
      const [px, py] = pts[k],
        side = k % 2 ? 1 : -1;
      cv.line(
        [
          [px, py],
          [px + side * 11 * u, py + 6 * u],
        ],
        1.2 * u,
        "#6b8a3a",
      );
      // Berries hang on alternating sides and shrink down the string, from 9.55 u at the first to
      // 6.4 u at the eighth.
      berry(px + side * 11 * u, py + 10 * u, (10 - k * 0.45) * u, "#d42a2f");
    }
  }
  // blueberry clusters
  const clusters = [
    [W * 0.52, H * 0.72],
    [W * 0.6, H * 0.88],
    [W * 0.12, H * 0.78],
  ];
  for (const [cx, cy] of clusters) {
    for (let k = 0; k < 7; k++) {
      // The first berry sits in the centre and the others spiral around it in steps of 2.4
      // radians. The square root spaces them evenly by area, out to about 25 u for the last, with
      // the cluster flattened to 0.8 in height.
      const a = k * 2.4,
        rr = k ? 17 * u * Math.sqrt(k / 7) * 1.6 : 0;
      const x = cx + Math.cos(a) * rr,
        y = cy + Math.sin(a) * rr * 0.8,
        r = (12 + R() * 4) * u;
      berry(x, y, r, "#2f3f7f", 0.22);
      cv.ellipse(x + r * 0.3, y + r * 0.35, r * 0.2, r * 0.2, "#1a2040", 0.7);
    }
  }
  if (soft) return;
}

function mushroomScene(cv, seed) {
  const W = cv.w,
    H = cv.h,
    u = Math.sqrt(W * H) / 566,
    R = rng(seed),
    nz = noise1(seed),
    n2 = noise2(seed + 3);
  const floorY = H * (H > W ? 0.66 : 0.6);
  cv.fill((x, y) =>
    mix(
      hex("#2e4a2e"),
      hex("#8fa472"),
      0.55 * smooth(0, floorY, y) * (0.7 + 0.3 * n2(x / 90, y / 90)),
    ),
  );
  // trunks
  for (let i = 0; i < 7; i++) {
    // Roughly half the trunks are pale and 60 percent opaque, which sets them back in the mist.
    // Each one ends 10 u below floorY, and the forest floor painted later covers the cut ends.
    const x = W * (0.04 + 0.14 * i + 0.04 * R()),
      w = (10 + R() * 26) * u,
      far = R() < 0.5;
    const c = far ? hex("#6f7f5e") : hex("#3d2f24");
    cv.poly(
      [
        [x - w, floorY + 10 * u],
        [x - w * 0.8, -5],
        [x + w * 0.8, -5],
        [x + w, floorY + 10 * u],
      ],
      (px, py) =>
        mix(mul(c, 1.25), mul(c, 0.8), smooth(x - w, x + w, px)).map(
          (v) => v * (0.9 + 0.1 * n2(px / 3, py / 25)),
        ),
      far ? 0.6 : 1,
    );
  }
  // sun rays
  for (let i = 0; i < 4; i++) {
    const x = W * (0.3 + 0.2 * i);
    cv.poly(
      [
        [x, -5],
        [x + 30 * u, -5],
        [x - 80 * u, floorY + 30 * u],
        [x - 140 * u, floorY + 30 * u],
      ],
      "#fff6cf",
      0.08,
    );
  }
  // forest floor
  const fl = (x) => floorY - (nz(x / (80 * u), 3) * 0.5 + 0.5) * 18 * u;
  cv.poly(ridgePoly(fl, W, H), (x, y) =>
    mix(hex("#6a4a2e"), hex("#3a2818"), smooth(fl(x), H, y)).map(
      (v) => v * (0.88 + 0.12 * n2(x / 5, y / 5)),
    ),
  );
  for (let i = 0; i < 30; i++) {
    const x = R() * W,
      y = fl(x) + R() * (H - fl(x)),
      s = (8 + R() * 26) * u;
    cv.ellipse(x, y, s * 1.6, s * 0.5, ["#4f7a2e", "#5f8f35", "#3d6a28"][i % 3], 0.85, 0, 0.5);
  }
  for (let i = 0; i < 90; i++) {
    const x = R() * W,
      y = fl(x) + R() * (H - fl(x)),
      s = (3 + R() * 5) * u;
    cv.ellipse(
      x,
      y,
      s,
      s * 0.45,
      ["#c0702e", "#a6502a", "#d9a046", "#8a5a2e"][i % 4],
      0.9,
      R() * 3,
    );
  }
  const stem = (x, y, h, wTop, wBot, c, ring = false) => {
    // `y` is the foot and `h` the height, with half widths for the top and the base. The parts go
    // shadow, shaft, rounded base, ring; the cap has to be drawn by the caller afterwards so it
    // covers the shaft's flat top.
    c = col(c);
    const pts = [
      [x - wBot, y],
      [x - wTop, y - h],
      [x + wTop, y - h],
      [x + wBot, y],
    ];
    cv.ellipse(x + wBot * 0.4, y, wBot * 2.2, wBot * 0.45, "#120c08", 0.45, 0, 0.6);
    cv.poly(pts, (px) => mix(mul(c, 1.08), mul(c, 0.72), smooth(x - wBot, x + wBot, px)));
    cv.ellipse(x, y - wBot * 0.3, wBot * 1.05, wBot * 0.55, (px) =>
      mix(mul(c, 1.05), mul(c, 0.72), smooth(x - wBot, x + wBot, px)),
    );
    if (ring) cv.ellipse(x, y - h * 0.72, wTop * 1.5, wTop * 0.45, mul(c, 0.9));
  };
  const cap = (x, y, rx, ry, c, spots = 0) => {
    c = col(c);
    const pts = [];
    for (let i = 0; i <= 30; i++) {
      const a = Math.PI + (i / 30) * Math.PI;
      pts.push([x + Math.cos(a) * rx, y + Math.sin(a) * ry]);
    }
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push([x + rx - 2 * rx * t, y + Math.sin(t * Math.PI) * ry * 0.12]);
    }
    // The pale ellipse is the underside. It is painted before the dome, which hides its upper half
    // and leaves a narrow rim in view.
    cv.ellipse(x, y + ry * 0.06, rx * 0.92, ry * 0.16, "#e9dcc0", 1);
    cv.poly(pts, (px, py) => {
      const d = Math.hypot((px - (x - rx * 0.3)) / rx, (py - (y - ry * 0.75)) / ry);
      return mix(mul(c, 1.25), mul(c, 0.6), clamp(d / 1.4));
    });
    for (let k = 0; k < spots; k++) {
      // Angles between 1.1 pi and 1.9 pi lie in the upper half, and the radius stays at 0.9 or
      // below, so the centres of the spots stay on the dome. A cap without spots draws no random
      // numbers.
      const a = Math.PI * (1.1 + 0.8 * R()),
        rr = 0.25 + 0.65 * R();
      const sx = x + Math.cos(a) * rx * rr,
        sy = y + Math.sin(a) * ry * rr,
        s = (0.06 + 0.05 * R()) * rx;
      cv.ellipse(sx, sy, s, s * 0.8, "#f6f0e0", 0.95, 0, 0.2);
    }
    cv.ellipse(x - rx * 0.35, y - ry * 0.72, rx * 0.25, ry * 0.1, "#ffffff", 0.25, -0.3, 1);
  };
  // The common ground line for the groups. For the four large mushrooms the cap is placed 2 u
  // below the top of the stem, for example 118 u against a height of 120 u, so the two overlap
  // without a seam.
  const base = H - 40 * u;
  // fly agaric
  stem(W * 0.3, base, 120 * u, 11 * u, 17 * u, "#f1ead8", true);
  cap(W * 0.3, base - 118 * u, 62 * u, 46 * u, "#d3261f", 14);
  stem(W * 0.18, base + 14 * u, 60 * u, 7 * u, 10 * u, "#f1ead8", true);
  cap(W * 0.18, base - 44 * u, 34 * u, 30 * u, "#c8321f", 8);
  // porcini pair
  stem(W * 0.56, base + 6 * u, 78 * u, 20 * u, 28 * u, "#e2cfa6");
  cap(W * 0.56, base - 70 * u, 66 * u, 36 * u, "#7a4a26");
  stem(W * 0.67, base + 16 * u, 46 * u, 13 * u, 18 * u, "#e2cfa6");
  cap(W * 0.67, base - 28 * u, 40 * u, 22 * u, "#8a5a30");
  // small tan group
  for (let k = 0; k < 5; k++) {
    const x = W * (0.8 + k * 0.035),
      h = (30 + R() * 26) * u;
    stem(x, base + 8 * u + k * 3 * u, h, 3.5 * u, 5 * u, "#eadfc4");
    cap(x, base + 8 * u + k * 3 * u - h, (12 + R() * 6) * u, (9 + R() * 4) * u, "#c98f4a");
  }
  // moss and grass in front
  for (let i = 0; i < 14; i++)
    cv.ellipse(
      R() * W,
      H - R() * 18 * u,
      (20 + R() * 30) * u,
      (6 + R() * 6) * u,
      ["#4f7a2e", "#5f8f35"][i % 2],
      0.95,
      0,
      0.4,
    );
  grass(cv, W, H, H - 36 * u, "#5c8a34", R, Math.round((160 * W) / 800), 30 * u);
}

function drawerScene(cv) {
  // The seed is fixed, so main and the starter content get the same night scene at the same size.
  // Both darken the lower part afterwards; that step is not part of this function.
  landscape(cv, {
    seed: 4242,
    sky: "night",
    season: "summer",
    moon: true,
    stars: true,
    sunX: 0.78,
    sunY: 0.32,
    clouds: 1,
    mountains: { snow: true, count: 5, min: 50, max: 105, snowLine: 0.3 },
    lake: true,
    lakeDepth: 48,
    grass: false,
    horizon: 0.52,
  });
}
function dashboardScene(cv) {
  // flat pastel layers for a small PNG
  const W = cv.w,
    H = cv.h,
    u = Math.sqrt(W * H) / 566,
    R = rng(77),
    nz = noise1(77);
  const hz = H * 0.46,
    sk = skyFn(
      [
        [0, "#b9d7e6"],
        [0.7, "#e7eee6"],
        [1, "#f8e8cf"],
      ],
      hz,
    );
  cv.fill((_x, y) => sk(y));
  cv.ellipse(W * 0.7, hz * 0.55, 46 * u, 46 * u, "#fff4dc", 1);
  const layers = ["#c5d3d3", "#aac3bb", "#8fb29f", "#6f9a80", "#55826a", "#3e6b55"];
  layers.forEach((c, i) => {
    // Six layers step down from the horizon, by 0.0855 H each, and the last has its base at about
    // 0.89 H. Their waves get higher and closer together towards the viewer. Flat colours without
    // a shading function keep the number of distinct values low, which helps the PNG compress.
    const base = hz + i * 0.09 * H * 0.95 - (i === 0 ? 20 * u : 0),
      amp = (30 + i * 10) * u;
    const f = (x) => base - (nz(x / ((140 - i * 12) * u) + i * 7, 2) * 0.5 + 0.5) * amp;
    cv.poly(ridgePoly(f, W, H, 4), c);
    if (i >= 2)
      forest(
        cv,
        f,
        -10,
        W + 10,
        (14 + i * 6) * u,
        (14 + i * 9) * u,
        (22 + i * 14) * u,
        mul(hex(c), 0.8),
        R,
        0.15,
      );
  });
}

/* ---------------------------------------------------------------- pages */

const PAGES = [
  [
    "1629086363_0387f4fb14",
    "file_1629096411699.jpg",
    "file_1629096781113.jpg",
    {
      sky: "dawn",
      season: "summer",
      sunX: 0.3,
      sunY: 0.55,
      mountains: { count: 5, min: 60, max: 120, snow: true },
      path: true,
      pathVX: 0.56,
      signpost: true,
      birds: 3,
    },
  ],
  [
    "1629087248_201f592c68",
    "file_1629096330532.jpg",
    "file_1629096805549.jpg",
    {
      sky: "dusk",
      season: "autumn",
      sunX: 0.25,
      sunY: 0.7,
      mountains: { count: 4, min: 50, max: 110 },
      path: true,
      pathX: 0.42,
      pathVX: 0.48,
      marker: true,
      cairn: true,
      rocks: 3,
    },
  ],
  [
    "1629087462_fab20c8088",
    "file_1629096479180.jpg",
    "file_1629096825362.jpg",
    {
      sky: "day",
      season: "summer",
      sunX: 0.2,
      mountains: { count: 5, min: 60, max: 125, snow: true },
      lake: true,
      lakeDepth: 55,
      backpack: true,
    },
  ],
  ["1629087940_4b6a6bd29d", "file_1629096503877.jpg", "file_1629096840739.jpg", { weather: true }],
  ["1629088120_6e06fbb913", "file_1629096603878.jpg", "file_1629096853160.jpg", { berries: true }],
  [
    "1629103098_e206087e71",
    "file_1629096603878.jpg",
    "file_1629096853160.jpg",
    { mushrooms: true },
  ],
];
/**
 * Paired with TRAILS by position: the first five trails take these names and later ones fall back
 * to a shared name in main. Reordering the trails therefore changes which folder gets which tile
 * name.
 */
const TRAIL_TILES = [
  "file_1629099228296.jpg",
  "file_1629099256180.jpg",
  "file_1629099288863.jpg",
  "file_1629099346122.jpg",
  "file_1629099327832.jpg",
];
/**
 * Each entry is a folder suffix and the options for landscape. The seed comes from the suffix, so
 * moving an entry leaves its scene as it is, but STARTER_SCENES picks its meadow by index 3 and
 * would then show another scene.
 */
const TRAILS = [
  [
    "1629088925_b0c1a006c3",
    {
      sky: "day",
      season: "summer",
      creek: true,
      mountains: { count: 4, min: 40, max: 90 },
      sunX: 0.8,
    },
  ],
  [
    "1629098008_a0c58be99d",
    {
      sky: "day",
      season: "spring",
      birches: true,
      path: true,
      sunX: 0.25,
      flowers: ["#ffffff", "#f4e27a"],
      flowerCount: 120,
    },
  ],
  [
    "1629097044_9a253da4c9",
    { sky: "day", season: "summer", waterfall: true, creek: true, sunX: 0.82, clouds: 2 },
  ],
  [
    "1629098288_0b1714b77b",
    {
      sky: "golden",
      season: "summer",
      meadow: true,
      path: true,
      flowers: ["#f2d14a", "#ffffff", "#c98ad8", "#e86a6a"],
      sunX: 0.3,
      sunY: 0.6,
      mountains: { count: 4, min: 40, max: 80 },
    },
  ],
  [
    "1629098641_351ceddcf4",
    {
      sky: "day",
      season: "summer",
      overlook: "left",
      noMidHill: false,
      mountains: { count: 6, min: 60, max: 130, snow: true },
      birds: 4,
      sunX: 0.78,
    },
  ],
  [
    "1629099124_fb3c62eacd",
    { sky: "day", season: "moss", creek: true, ferns: true, sunX: 0.7, clouds: 2 },
  ],
  [
    "1629100141_3253f90d8d",
    {
      sky: "overcast",
      season: "summer",
      path: true,
      steps: true,
      rocks: 6,
      mountains: { count: 5, min: 70, max: 130 },
      clouds: 4,
    },
  ],
  [
    "1629100437_4e9123372c",
    {
      sky: "dawn",
      season: "summer",
      lake: true,
      lakeDepth: 70,
      glint: true,
      sunX: 0.6,
      sunY: 0.75,
      birds: 2,
      mountains: { count: 4, min: 40, max: 85 },
    },
  ],
  [
    "1629100656_7162803190",
    {
      sky: "dusk",
      season: "summer",
      mountains: { count: 4, min: 90, max: 150, snow: true, snowLine: 0.45 },
      path: true,
      sunX: 0.5,
      sunY: 0.8,
    },
  ],
  [
    "1629101182_9ee60561b2",
    {
      sky: "golden",
      season: "dry",
      bushes: true,
      meadow: true,
      path: true,
      sunX: 0.75,
      mountains: { count: 3, min: 30, max: 60 },
    },
  ],
  [
    "1629101437_7bbe628ae3",
    {
      sky: "day",
      season: "spring",
      overlook: "right",
      birds: 5,
      mountains: { count: 5, min: 50, max: 100 },
      sunX: 0.2,
    },
  ],
  [
    "1629101572_afa4e06110",
    {
      sky: "day",
      season: "autumn",
      larch: true,
      mountains: { count: 5, min: 70, max: 130, snow: true },
      path: true,
      sunX: 0.3,
    },
  ],
  [
    "1629101672_e0b4825f4d",
    {
      sky: "overcast",
      season: "moss",
      fog: true,
      ferns: true,
      path: true,
      rocks: 4,
      clouds: 5,
      sun: false,
    },
  ],
  [
    "1629101758_ba77df2f0f",
    {
      sky: "day",
      season: "winter",
      winterGround: true,
      mountains: { count: 5, min: 80, max: 150, snow: true, snowLine: 0.8 },
      sunX: 0.22,
      clouds: 2,
    },
  ],
  [
    "1629101842_ab942b9150",
    { sky: "golden", season: "autumn", creek: true, mill: true, sunX: 0.2, sunY: 0.5 },
  ],
  [
    "1629101910_62e319fee7",
    { sky: "golden", season: "summer", path: true, rays: true, sunX: 0.5, sunY: 0.5, farHill: -10 },
  ],
  [
    "1629101997_f00ba312ff",
    {
      sky: "day",
      season: "summer",
      lake: true,
      lakeDepth: 60,
      canyon: false,
      rocks: 5,
      sunX: 0.65,
      mountains: { count: 6, min: 30, max: 70 },
    },
  ],
  [
    "1629102060_5003786eaf",
    {
      sky: "dusk",
      season: "canyon",
      canyon: true,
      noFarHill: true,
      bushes: true,
      meadow: true,
      path: true,
      sunX: 0.72,
      sunY: 0.55,
      clouds: 2,
    },
  ],
  [
    "1629102136_8d25fe6cfb",
    {
      sky: "day",
      season: "autumn",
      birches: true,
      path: true,
      sunX: 0.75,
      flowers: ["#e0902e", "#c8502e", "#e8b93f"],
      flowerCount: 200,
    },
  ],
  [
    "1629102220_15827cf94a",
    {
      sky: "day",
      season: "summer",
      mountains: { count: 5, min: 100, max: 160, snow: true, snowLine: 0.35 },
      path: true,
      pathX: 0.35,
      sunX: 0.85,
      clouds: 2,
    },
  ],
  [
    "1629102410_a43fe975fc",
    {
      sky: "day",
      season: "spring",
      waterfall: true,
      creek: true,
      sunX: 0.2,
      mountains: { count: 4, min: 60, max: 110, snow: true },
    },
  ],
  [
    "1629102489_b1fc6dcec0",
    {
      sky: "violet",
      season: "spring",
      meadow: true,
      flowers: ["#8e5bc9", "#b784e0", "#6f48a8", "#ffffff"],
      flowerCount: 420,
      sunX: 0.3,
      sunY: 0.7,
      mountains: { count: 4, min: 40, max: 80 },
    },
  ],
  [
    "1629102557_fcb2c4b732",
    {
      sky: "dawn",
      season: "summer",
      marsh: true,
      boardwalk: true,
      reeds: true,
      willows: true,
      noNear: true,
      grass: false,
      sunX: 0.65,
      sunY: 0.7,
      birds: 3,
    },
  ],
  [
    "1629102623_5261240504",
    {
      sky: "day",
      season: "spring",
      meadow: true,
      flowers: ["#ffffff", "#f6f2e0", "#f2e6b0"],
      flowerCount: 380,
      path: true,
      pathX: 0.6,
      pathVX: 0.4,
      sunX: 0.75,
      clouds: 4,
    },
  ],
  [
    "1629102744_eb45960499",
    {
      sky: "night",
      season: "summer",
      moon: true,
      stars: true,
      wind: true,
      mountains: { count: 5, min: 60, max: 120, snow: true },
      sunX: 0.25,
      sunY: 0.3,
      clouds: 2,
    },
  ],
];

function renderTile(draw, w = 800, h = 400, ss = 3) {
  // The common path of a picture: `draw` paints on the enlarged canvas and resolve reduces it to
  // the final size. What comes back is an image that adjust and encode can take.
  const cv = new Canvas(w, h, ss);
  draw(cv);
  return cv.resolve();
}
/** Soft portrait background: drawn at half size, blurred, washed towards a light tone. */
function renderBackground(draw, wash = "#f3f0e8", amount = 0.38) {
  // Works at 360 x 640 with one sample per pixel, because the blur removes jagged edges anyway,
  // and doubling gives 720 x 1280. The wash then moves each colour 38 percent towards a light tone
  // by default, which lowers the contrast.
  const cv = new Canvas(360, 640, 1);
  draw(cv);
  let img = boxBlur(cv.resolve(), 4, 3);
  img = upscale(img, 2);
  const wc = hex(wash);
  return adjust(img, (c) => mix(c, wc, amount));
}
function pageScene(opts, seed) {
  // Returns a function that starts from the same seed on each call. main uses it twice, for the
  // tile and for the background, so both show the same scene composed for their own shape.
  return (cv) => {
    if (opts.weather) return weatherScene(cv, seed);
    if (opts.berries) return berryScene(cv, seed);
    if (opts.mushrooms) return mushroomScene(cv, seed);
    // `seed` comes after the spread, so it would win over one in the options. The landscape must
    // be finished before the objects below are placed: they need its scale, its light and, for the
    // cairn, its random sequence.
    const s = landscape(cv, { ...opts, seed });
    const { W, H, u, sky, R } = s;
    if (opts.signpost) signpost(cv, W * 0.68, H - 24 * u, 120 * u, sky);
    if (opts.cairn) cairn(cv, W * 0.66, H - 20 * u, 44 * u, sky, R);
    if (opts.marker) marker(cv, W * 0.26, H - 18 * u, 110 * u, sky);
    if (opts.backpack) backpack(cv, W * 0.5, H - 14 * u, 150 * u, sky);
  };
}

function main() {
  const want = (rel) => !ONLY || rel.includes(ONLY);
  const jobs = [];
  for (const [i, [suffix, tile, bg, opts]] of PAGES.entries()) {
    // Page seeds follow from the position: 1000, 1097, 1194 and so on. Inserting a page redraws
    // those after it, and the starter scenes repeat two of these numbers, so they would no longer
    // match.
    jobs.push({ suffix, tile, bg, opts, seed: 1000 + i * 97 });
  }
  for (const [i, [suffix, opts]] of TRAILS.entries()) {
    jobs.push({
      suffix,
      tile: TRAIL_TILES[i] ?? "file_1629099363155.jpg",
      bg: "file_1629096946530.jpg",
      opts,
      seed: hashStr(suffix) % 100000,
    });
  }
  for (const j of jobs) {
    const dir = `custompage_${j.suffix}`;
    const draw = pageScene(j.opts, j.seed);
    // The filter is tested before drawing, as rendering is the slow part. It sees the folder and
    // the file name together, so --only can pick a whole folder or a single picture.
    if (want(`${dir}/${j.tile}`)) save(`${dir}/${j.tile}`, renderTile(draw), { seed: j.seed });
    if (want(`${dir}/${j.bg}`)) {
      // Picks the tone and strength of the wash to suit the scene; a night scene gets a bluish
      // tone and a weaker wash so it stays recognisably dark.
      const soft = j.opts.mushrooms
        ? ["#efe6d6", 0.42]
        : j.opts.berries
          ? ["#f1f4e6", 0.4]
          : j.opts.sky === "night"
            ? ["#aab4d0", 0.3]
            : ["#f3f0e8", 0.38];
      // The grain is weaker than the default 2.5, since specks would stand out on a blurred
      // picture, and its seed differs from the tile's.
      save(`${dir}/${j.bg}`, renderBackground(draw, ...soft), { seed: j.seed + 1, grain: 1 });
    }
  }
  if (want("file_1629095516397.jpg")) {
    const img = renderTile(drawerScene, 600, 340, 3);
    // Darkens in place, so the return value can be dropped. The factor is 0.9 down to 35 percent
    // of the height and falls to 0.6 at the bottom; at 0.675 it is 0.75.
    adjust(img, (c, _x, y) => mul(c, 0.9 - 0.3 * smooth(0.35, 1, y)));
    save("file_1629095516397.jpg", img, { seed: 5 });
  }
  if (want("file_1629086218705.png")) {
    // few colours keep the PNG small: round every channel to a multiple of 4
    const img = renderTile(dashboardScene, 720, 1280, 2);
    // A channel of 255 rounds to 64 * 4 = 256, which the clamp in toRGBA brings back to 255, so
    // white stays white.
    adjust(img, (c) => c.map((v) => Math.round(v / 4) * 4));
    save("file_1629086218705.png", img);
  }
  for (const [rel, size] of written)
    console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${rel}`);
}

/** The size of a starter tile picture. */
export const starterTileSize = Object.freeze({ width: 800, height: 400 });
/**
 * Taken from the exported size, so the starter tiles and the size other modules read cannot drift
 * apart.
 */
const TILE = [starterTileSize.width, starterTileSize.height];

/** Scenes of a new app's starter content, drawn like the sample's. */
const STARTER_SCENES = {
  lake: { size: TILE, draw: pageScene(PAGES[2][3], 1194) },
  trail: { size: TILE, draw: pageScene(PAGES[0][3], 1000) },
  meadow: { size: TILE, draw: pageScene(TRAILS[3][1], 3301) },
  drawer: {
    size: [600, 340],
    draw: drawerScene,
    // The same darkening main applies to the drawer picture. The two have to be changed together
    // if the starter header is to look like the sample's.
    finish: (img) => adjust(img, (c, _x, y) => mul(c, 0.9 - 0.3 * smooth(0.35, 1, y))),
  },
};

/**
 * A JPEG picture of one starter scene: "lake", "trail" or "meadow" (tiles, 800 x 400) or
 * "drawer" (the drawer header, 600 x 340). The same name gives the same bytes.
 */
export function renderStarterPicture(name) {
  const scene = STARTER_SCENES[name];
  // An unknown name stops here with a clear message instead of failing later on a missing size.
  if (!scene) throw new Error(`no starter scene "${name}"`);
  // Two samples per direction instead of the three main uses for tiles: four per pixel rather than
  // nine, less than half the work.
  const img = renderTile(scene.draw, scene.size[0], scene.size[1], 2);
  scene.finish?.(img);
  // Nothing is written to disk; the caller receives the bytes. The name serves only to select the
  // JPEG branch of encode, and the fixed seed makes the grain, and with it the result, repeatable.
  return encode(`${name}.jpg`, img, { seed: 7 });
}

// Runs the generator when the file is started directly. Importing it for renderStarterPicture must
// not rewrite the sample content, and the first test covers a process that has no script path.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
