// The models of the 3D view: glTF binaries made by scripts/make-media.js and served with the sample media.

/** Where the model named by the page's `model` parameter lives, or null when it names none. */
export function modelAddress(search: string): string | null {
  const name = new URLSearchParams(search).get('model') ?? '';
  // a name, never a path: the address cannot leave the models folder
  return /^[a-z][a-z0-9-]{0,63}$/.test(name) ? `../media/models/${name}.glb` : null;
}

/** The title a model carries (the scene's extras), or the fallback when it carries none. */
export function modelTitle(extras: unknown, fallback: string): string {
  const title = (extras as { title?: unknown } | null | undefined)?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : fallback;
}
