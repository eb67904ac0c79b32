/** A promise settled from outside, for answers a test releases when it chooses. */
export function later<T>() {
  let settle!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((ok, no) => {
    settle = ok;
    fail = no;
  });
  return { promise, settle, fail };
}
