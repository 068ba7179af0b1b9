// The models of the 3D view: made by scripts/make-media.js and served with the sample media.

export interface ModelPart {
  color: string;
  roughness: number;
  metalness: number;
  /** vertex positions and normals, three numbers each, and the triangles as vertex indices */
  position: number[];
  normal: number[];
  index: number[];
}

export interface Model {
  name: string;
  title: string;
  parts: ModelPart[];
}

/** Where the model named by the page's `model` parameter lives, or null when it names none. */
export function modelAddress(search: string): string | null {
  const name = new URLSearchParams(search).get('model') ?? '';
  // a name, never a path: the address cannot leave the models folder
  return /^[a-z][a-z0-9-]{0,31}$/.test(name) ? `../media/models/${name}.json` : null;
}
