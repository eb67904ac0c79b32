// The bridge's figures in Prometheus's text format, on a registry of its own
// so that several bridges in one process (tests, the bench) keep theirs apart.
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** How a question was answered, as counted and as sent in "x-bridge-cache" (the first four). */
export type Outcome = 'hit' | 'miss' | 'shared' | 'stale' | 'held' | 'failed' | 'bad-arguments' | 'over-budget';

/**
 * The bridge reports through these methods and does not touch the collectors behind them;
 * durations are in seconds.
 */
export interface BridgeMetrics {
  readonly registry: Registry;
  question(method: string, outcome: Outcome, seconds: number): void;
  serviceCall(method: string, seconds: number): void;
  serviceError(kind: string): void;
  /** 1 while a used-up quota stops every service call */
  quotaStopped(stopped: boolean): void;
  redisUp(up: boolean): void;
}

export function bridgeMetrics(options: { processMetrics?: boolean } = {}): BridgeMetrics {
  const registry = new Registry();
  // Left out or undefined, the option counts as on, and the process figures go to this registry,
  // not the global one.
  if (options.processMetrics ?? true) collectDefaultMetrics({ register: registry });
  const questions = new Counter({
    name: 'bridge_questions_total',
    help: 'Questions the app asked, by method and by how they were answered',
    labelNames: ['method', 'outcome'] as const,
    registers: [registry],
  });
  // Buckets are upper bounds in seconds and cumulative: an answer in 0.03 s counts under 0.05 and
  // each larger bound. The fine low end separates cached answers from service calls.
  const questionSeconds = new Histogram({
    name: 'bridge_question_duration_seconds',
    help: 'Time to answer a question, by method',
    labelNames: ['method'] as const,
    buckets: [0.001, 0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const calls = new Counter({
    name: 'bridge_service_calls_total',
    help: 'Calls made to the football data service, by method',
    labelNames: ['method'] as const,
    registers: [registry],
  });
  // Carries no method label, so all calls share one distribution; the counter above tells the
  // methods apart.
  const callSeconds = new Histogram({
    name: 'bridge_service_call_duration_seconds',
    help: 'Time the football data service took to answer',
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const errors = new Counter({
    name: 'bridge_service_errors_total',
    help: 'Failed calls to the football data service, by kind',
    labelNames: ['kind'] as const,
    registers: [registry],
  });
  // A gauge holds the last value set; the /metrics route sets this one and the Redis one just
  // before it reads the registry.
  const quota = new Gauge({
    name: 'bridge_quota_stopped',
    help: "1 while the service's used-up quota stops every call",
    registers: [registry],
  });
  const redis = new Gauge({
    name: 'bridge_redis_up',
    help: '1 while the shared state is on Redis',
    registers: [registry],
  });
  return {
    registry,
    question(method, outcome, seconds) {
      // Both collectors are fed in one call, so the count and the histogram of a method stay in
      // step.
      questions.inc({ method, outcome });
      questionSeconds.observe({ method }, seconds);
    },
    serviceCall(method, seconds) {
      // Failed calls are reported here as well, and serviceError then adds their kind.
      calls.inc({ method });
      callSeconds.observe(seconds);
    },
    serviceError: (kind) => errors.inc({ kind }),
    quotaStopped: (stopped) => quota.set(stopped ? 1 : 0),
    redisUp: (up) => redis.set(up ? 1 : 0),
  };
}
