/** A named box of the key-value store; reads and writes are synchronous. */
export type Box = {
  readonly name: string;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
};

/** The key-value store; every twin provides these. */
export type KvstoreApi = {
  /** Opens (once) and returns the box of that name. */
  openBox: (name: string) => Promise<Box>;
  /** A box opened earlier; reading and writing never wait. Throws for a box never opened. */
  box: (name: string) => Box;
};

/** The boxes opened so far, each made once by `make`, the store's own opening step. */
export function boxRegistry(make: (name: string) => Box) {
  let opened = new Map<string, Box>();
  return {
    async openBox(name: string): Promise<Box> {
      let found = opened.get(name);
      if (!found) {
        found = make(name);
        opened.set(name, found);
      }
      return found;
    },
    /** A box opened earlier; reading and writing never wait. */
    box(name: string): Box {
      const found = opened.get(name);
      if (!found) throw new Error(`Box ${name} has not been opened`);
      return found;
    },
    forget(): void {
      opened = new Map();
    },
  };
}
