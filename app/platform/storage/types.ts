/** A persistent store of texts, kept between runs. */
export interface TextStore {
  /** Every asked key is in the answer; a missing value is null. */
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  setMany(entries: Readonly<Record<string, string>>): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
}

/** The plain store can also list its keys, so a family of them can go at once. */
export interface ListedTextStore extends TextStore {
  keys(): Promise<string[]>;
}
