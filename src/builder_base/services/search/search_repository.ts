import type { SearchResult } from "./search_result";

/** Something a screen can search. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
