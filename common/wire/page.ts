// The page of a list that the services answer: the count of all the records and the page's records.

export interface ListPage<T> {
  count: number;
  recordsList: T[];
}
