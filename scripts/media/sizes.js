// The pictures' sizes in pixels: as wide as the screens draw them on a 375-pixel phone at twice its density
// (a full-width banner 750 wide, a half-width wall tile about 360), the height as each list's frames have it.
const SIZES = {
  banners: [750, 420],
  exhibitions: [690, 388],
  collection: [600, 600],
  exhibits: [600, 600],
  products: [600, 600],
  designs: [600, 600],
  works: [600, 600],
  votes: [600, 600],
  landmarks: [750, 420],
  stories: [750, 420],
  relics: [480, 600],
  oldphotos: [480, 600],
  photos: [480, 600],
  floors: [750, 560],
  halls: [690, 388],
  lectures: [690, 388],
  activities: [690, 388],
  news: [690, 388],
  notices: [690, 388],
};

export function pictureSize(path, recipe) {
  const list = path.split('/')[1];
  const [w, h] = SIZES[list] ?? [600, 600];
  return [recipe.width ?? w, recipe.height ?? h];
}
