// Banners and exhibition covers: a rendered object or landmark beside its title, set in the kai face on a toned
// ground, with a thin rule and a line of smaller text.
import { canvas } from './textures.js';
import { vignette } from './studio.js';
import { seal } from './flat.js';

/**
 * The three picture makers are passed in by the caller. Two hand back a canvas directly, while
 * objectPhoto returns an object that holds one, hence the .canvas on its branch. A kind that is
 * neither landmark nor flat goes to objectPhoto.
 */
export async function composed(recipe, width, height, { objectPhoto, landmarkPicture, flatPicture }) {
  const out = canvas(width, height);
  const ctx = out.getContext('2d');
  const subject = recipe.subject ?? {};
  const ground = recipe.ground ?? '#2b2724';
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, width, height);
  const layout = recipe.layout ?? 'side';
  if (layout === 'full') {
    const pic = subject.kind === 'landmark' ? landmarkPicture(subject, width, height) : subject.kind === 'flat' ? flatPicture(subject, width, height) : objectPhoto(subject, width, height).canvas;
    ctx.drawImage(pic, 0, 0);
    // The shade ends at 70 percent of the width and stays clear beyond, so the title gets a dark
    // ground while the right of the picture keeps its tones.
    const shade = ctx.createLinearGradient(0, 0, width * 0.7, 0);
    shade.addColorStop(0, 'rgba(20,16,12,0.72)');
    shade.addColorStop(1, 'rgba(20,16,12,0)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, width, height);
  } else {
    // At a width of 1000 the picture is 550 wide and starts at 450, while the title starts at 70.
    const pw = Math.round(width * 0.55);
    const pic = subject.kind === 'landmark' ? landmarkPicture(subject, pw, height) : subject.kind === 'flat' ? flatPicture(subject, pw, height) : objectPhoto({ backdrop: recipe.backdrop ?? 'dark', ...subject }, pw, height).canvas;
    ctx.drawImage(pic, width - pw, 0);
    // The picture's left edge is blended into the ground colour, which hides the seam between
    // them.
    const fade = ctx.createLinearGradient(width - pw, 0, width - pw + pw * 0.35, 0);
    fade.addColorStop(0, ground);
    fade.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = fade;
    ctx.fillRect(width - pw, 0, pw * 0.35, height);
  }
  const x = width * 0.07;
  const title = recipe.title ?? '';
  // A 1200 by 400 banner allows 68 px by height. Four characters keep that, while ten are held to
  // 600 / 10 = 60, so square characters fill at most half the width. Spreading the string counts
  // code points, not UTF-16 units.
  let size = Math.min(height * 0.17, (width * 0.5) / Math.max(4, [...title].length));
  ctx.fillStyle = recipe.ink ?? '#f1e6cf';
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.font = `${Math.round(size)}px "AR PL UKai CN"`;
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 6;
  ctx.fillText(title, x, height * 0.46);
  // The blur is cleared here, or the rule and subtitle would be blurred too.
  ctx.shadowBlur = 0;
  ctx.fillStyle = recipe.accent ?? '#c9a45a';
  ctx.fillRect(x, height * 0.53, width * 0.08, Math.max(2, height * 0.008));
  if (recipe.subtitle) {
    ctx.fillStyle = 'rgba(241,230,207,0.85)';
    ctx.font = `${Math.round(size * 0.36)}px "Noto Sans CJK SC"`;
    ctx.fillText(recipe.subtitle, x, height * 0.66);
  }
  if (recipe.seal) seal(ctx, x + ctx.measureText(title).width * 0 + size * [...title].length * 1.02 + size * 0.2, height * 0.46 - size * 0.8, size * 0.5, recipe.seal, true);
  vignette(ctx, width, height, 0.2);
  return out;
}
