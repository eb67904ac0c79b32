/** A counter's own copy on this device, read and written at once. */
export type CountCopy = {
  read(): number;
  write(value: number): void;
};

export type SharedCountApi = {
  /**
   * One step of the counter `name`: reads n from `copy`, leaves n + 1 there
   * and gives n. The step is one for every open copy of the app on this
   * device, so two copies stepping at the same moment count twice. Where one
   * copy of the app is all there can be, it runs at once and n comes back as
   * it is; otherwise as a promise.
   */
  stepCount(name: string, copy: CountCopy): number | Promise<number>;
};
