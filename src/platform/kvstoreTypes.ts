/** A named box of the key-value store; reads and writes are synchronous. */
export type Box = {
  readonly name: string;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
};
