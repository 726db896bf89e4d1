/** One row of the search history: the word and when it was searched (ms). */
export class SearchHistory {
  constructor(
    public name: string,
    public searchTime: number,
  ) {}

  static fromMap(row: { name: string; searchTime: number }): SearchHistory {
    return new SearchHistory(row.name, row.searchTime);
  }
  toMap(): { name: string; searchTime: number } {
    return { name: this.name, searchTime: this.searchTime };
  }
}
