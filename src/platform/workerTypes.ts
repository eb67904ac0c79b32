/**
 * A function the worker layer can run off the calling thread. It is shipped
 * as its source text (or as a worklet on Android), so it must be
 * self-contained: no imports, no outer variables, nothing Babel or esbuild
 * would rewrite into helper calls. Its input and result are copied.
 */
export type WorkerTask<I, O> = (input: I) => O;

/** The background worker; every twin provides these. */
export type WorkerApi = {
  /** Runs `task` off the calling thread with a copy of `input`; resolves with a copy of its result. */
  runOnWorker: <I, O>(task: WorkerTask<I, O>, input: I) => Promise<O>;
  WorkerError: typeof WorkerError;
};

/** What a long-lived worker answers to request `id`: its value, or the text of what it threw. */
export type WorkerReply = { id: number; value?: unknown; failure?: string };

/** A request waiting for its reply. */
export type PendingRequest = { resolve: (value: unknown) => void; reject: (error: Error) => void };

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
