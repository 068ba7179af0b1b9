// The models of the 3D view: glTF binaries made by scripts/make-media.js. A content pack's models are kept in the
// museum's media store (/files/models/); the first sample models sit in the server's media folder (/media/models/).
import { isModelName } from '../../common/modelName.ts';

/** The model named by the page's `model` parameter, or null when it names none. */
export function modelName(search: string): string | null {
  const name = new URLSearchParams(search).get('model') ?? '';
  return isModelName(name) ? name : null;
}

/** The name of a model an editor uploaded into the media store (`/files/models/<name>.glb`), or null. */
export function uploadedModelName(address: string): string | null {
  const m = /^\/files\/models\/([^/]+)\.glb$/.exec(address);
  return m && isModelName(m[1]) ? m[1] : null;
}

/** Where the named model may live, in the order to try: the media store first. */
export function modelAddresses(search: string): string[] {
  const name = modelName(search);
  return name ? [`../files/models/${name}.glb`, `../media/models/${name}.glb`] : [];
}

/** The title a model carries (the scene's extras), or the fallback when it carries none. */
export function modelTitle(extras: unknown, fallback: string): string {
  const title = (extras as { title?: unknown } | null | undefined)?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : fallback;
}
