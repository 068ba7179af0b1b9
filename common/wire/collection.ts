// The collection and the guided tour as the museum service answers them: categories, items, halls, floors, and the
// exhibits of an exhibition's categories. Every picture's address is absolute.

/** An entry of a dictionary: a category of the collection (type 1) and the like. */
export interface DictionaryEntry {
  id: number;
  dictName: string;
}

export interface CollectionEntry {
  id: number;
  name: string;
  picUrl: string;
  d3Addr: string;
}

/** An item alone. `pictrues` is spelled as the services always have. */
export interface CollectionItemDetail extends CollectionEntry {
  pictrues: string[];
  introduction: string;
  introduce: string;
  /** its tour number, '' when not on the tour */
  sid: string;
  hallName: string;
  /** its audio guide, '' without one */
  voiUrl: string;
}

/** An exhibit of the guided tour: `sid` is its tour number. */
export interface TourEntry {
  id: number;
  sid: string;
  name: string;
  picUrl: string;
}

/** A hall of the tour: `sid` is its id. */
export interface HallEntry {
  sid: number;
  name: string;
}

export interface FloorEntry {
  id: number;
  name: string;
  picUrl: string;
  pictures: string[];
}

/** A category of an exhibition's exhibits, alone: its HTML page. */
export interface ExhibitCategory {
  id: number;
  typeName: string;
  content: string;
}

export interface CategoryExhibit {
  id: number;
  title: string;
  picUrl: string;
}

export interface ExhibitDetail extends CategoryExhibit {
  pictrues: string[];
  content: string;
}
