/** The channel answered nothing where a list was asked for. */
export class AbsentAnswerError extends Error {
  constructor(readonly method: string) {
    super(`No answer to ${method}`);
    this.name = 'AbsentAnswerError';
  }
}

/** Every data service treats an absent answer as a failure, never as an empty list. */
export function requireAnswer(answer: string | null, method: string): string {
  if (answer === null) throw new AbsentAnswerError(method);
  return answer;
}
