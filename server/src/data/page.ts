// One page of a paged list, as every list repository takes it: how many rows, after how many.
export interface Page {
  limit: number
  offset: number
}
