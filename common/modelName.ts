// The name of a 3D model, as the app's 3D view takes it (`d3/view.html?model=<name>`) and as the media store keeps
// it (`/files/models/<name>.glb`): a plain name, never a path, so that no address made of it leaves the models
// folders. A sample model is named after its object; an editor's upload by random hex.
export const MODEL_NAME = '[a-z0-9][a-z0-9-]{0,63}';

export function isModelName(name: string): boolean {
  return new RegExp(`^${MODEL_NAME}$`).test(name);
}
