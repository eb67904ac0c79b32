/**
 * A function the worker layer can run off the calling thread. It is shipped
 * as its source text (or as a worklet on Android), so it must be
 * self-contained: no imports, no outer variables, nothing Babel or esbuild
 * would rewrite into helper calls. Its input and result are copied.
 */
export type WorkerTask<I, O> = (input: I) => O;

/** A task threw, or its worker died before answering. */
export class WorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerError';
  }
}

/** The text a worker sends back for a thrown value. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
