// The sample museum's pictures, drawn here rather than downloaded: /pictures/<kind>/<n>.svg?title=…
// Each kind has its own motif; the number picks the colours, so that every record gets a picture of its own.
import type { FastifyInstance } from 'fastify';

const PALETTES = [
  ['#7d2a1e', '#c2703d', '#f3dfc1'],
  ['#23395b', '#5f7fa8', '#e7ecf3'],
  ['#2f4f3a', '#7a9a68', '#eef2e6'],
  ['#4a3b2a', '#a88a5c', '#f4ecdd'],
  ['#5a2d4f', '#b0729a', '#f5e9f1'],
  ['#1f4a4a', '#5fa3a0', '#e4f2f1'],
];

const MOTIFS: Record<string, (fg: string, light: string) => string> = {
  // a vessel on a plinth
  exhibit: (fg, light) =>
    `<path d="M170 60h60M176 60c0 22-36 34-36 86 0 50 30 74 30 74h60s30-24 30-74c0-52-36-64-36-86" fill="${light}" fill-opacity=".85" stroke="${fg}" stroke-width="6"/><path d="M150 130h100" stroke="${fg}" stroke-width="5"/><rect x="130" y="226" width="140" height="16" fill="${fg}" opacity=".6"/>`,
  // the museum's hall with its columns
  banner: (fg, light) =>
    `<path d="M120 220h160M130 232h140M140 220v-80M170 220v-80M200 220v-80M230 220v-80M260 220v-80M110 140h180L200 80z" fill="none" stroke="${light}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>`,
  // a pagoda by the river
  landmark: (fg, light) =>
    `<path d="M200 50v20M170 90h60l-12-20h-36zM160 130h80l-14-22h-52zM150 172h100l-16-24h-68zM176 172v50h48v-50" fill="${light}" stroke="${fg}" stroke-width="4" stroke-linejoin="round"/><path d="M0 236c60-14 120 14 200 0s140-14 200 0v64H0z" fill="${light}" opacity=".55"/>`,
  // a gift box of the museum shop
  product: (fg, light) =>
    `<rect x="130" y="110" width="140" height="120" rx="6" fill="${light}" stroke="${fg}" stroke-width="6"/><path d="M200 110v120M130 150h140M200 110c-30-40-60-10-40 0M200 110c30-40 60-10 40 0" fill="none" stroke="${fg}" stroke-width="6"/>`,
  // a scroll for lectures and notices
  lecture: (fg, light) =>
    `<rect x="120" y="80" width="160" height="150" rx="8" fill="${light}" stroke="${fg}" stroke-width="6"/><path d="M145 120h110M145 150h110M145 180h70" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>`,
  // an open book of the city's stories
  story: (fg, light) =>
    `<path d="M200 96c-30-18-62-20-92-12v136c30-8 62-6 92 12 30-18 62-20 92-12V84c-30-8-62-6-92 12z" fill="${light}" stroke="${fg}" stroke-width="6" stroke-linejoin="round"/><path d="M200 96v136M130 120h46M130 146h46M224 120h46M224 146h46" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>`,
  // an old photograph of a street: roofs and a gate on faded paper
  oldphoto: (fg, light) =>
    `<rect x="24" y="24" width="352" height="252" fill="none" stroke="${light}" stroke-width="6"/><path d="M60 200l60-50 60 50M200 200l50-70 50 70M90 200v56h60v-56M230 200v56h40v-56M40 256h320" fill="none" stroke="${light}" stroke-width="7" stroke-linejoin="round"/>`,
  // a framed design work
  design: (fg, light) =>
    `<rect x="110" y="70" width="180" height="160" fill="${light}" stroke="${fg}" stroke-width="8"/><path d="M125 210l50-60 35 40 25-25 45 45z" fill="${fg}" opacity=".75"/><circle cx="245" cy="110" r="16" fill="${fg}" opacity=".75"/>`,
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Old photographs come in several heights, so that a wall of them has uneven columns. */
const HEIGHTS: Record<string, (n: number) => number> = {
  oldphoto: (n) => [300, 460, 240, 380, 520, 280, 420][Math.abs(n) % 7],
};

function drawing(kind: string, n: number, title: string): string {
  const [bg, mid, light] = PALETTES[Math.abs(n) % PALETTES.length];
  const motif = (MOTIFS[kind] ?? MOTIFS.exhibit)(bg, light);
  const caption = title
    ? `<text x="200" y="278" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="20" fill="${light}">${escapeXml(title.slice(0, 16))}</text>`
    : '';
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>${motif}${caption}`;
}

export function samplePicture(kind: string, n: number, title = ''): string {
  const height = HEIGHTS[kind]?.(n) ?? 300;
  if (height === 300) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
${drawing(kind, n, title)}</svg>`;
  }
  // the 400 × 300 drawing, centred on a taller sheet
  const [bg] = PALETTES[Math.abs(n) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${height}" viewBox="0 0 400 ${height}"><rect width="400" height="${height}" fill="${bg}"/><g transform="translate(0 ${(height - 300) / 2})">${drawing(kind, n, title)}</g></svg>`;
}

export const DEFAULT_FACE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e9e3d8"/><circle cx="60" cy="47" r="21" fill="#c7bba8"/><path d="M18 120c4-24 20-38 42-38s38 14 42 38z" fill="#c7bba8"/></svg>`;

/** The address of a sample picture, for the seed. */
export function picturePath(kind: string, n: number, title?: string): string {
  return `/pictures/${kind}/${n}.svg${title ? `?title=${encodeURIComponent(title)}` : ''}`;
}

export function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string }; Querystring: { title?: string } }>(
    '/pictures/:kind/:file',
    async (req, reply) => {
      const n = Number.parseInt(req.params.file, 10);
      if (!MOTIFS[req.params.kind] || !Number.isFinite(n)) return reply.code(404).send();
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/svg+xml').send(samplePicture(req.params.kind, n, String(req.query.title ?? '')));
    },
  );
}
