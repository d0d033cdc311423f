import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** What the figures read from the rest of the instance when they are collected. */
export interface MetricsSources {
  /** Open Socket.IO connections by namespace. */
  sockets(): Record<string, number>;
  /** How busy the database's connections are. */
  database():
    | { kind: 'postgres'; connections: number; idle: number; waiting: number; max: number }
    | { kind: 'sqlite'; readers: number; busyReads: number };
}

/**
 * The instance's figures in the Prometheus text format: one registry per instance, so that
 * several instances in one process (the test suites) count apart.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly durations: Histogram<'method' | 'route' | 'status'>;
  private readonly relayed: Counter;
  private sources: MetricsSources | null = null;

  constructor() {
    // process figures, among them the event-loop lag (nodejs_eventloop_lag_*) and the heap
    collectDefaultMetrics({ register: this.registry, eventLoopMonitoringPrecision: 10 });
    this.durations = new Histogram({
      name: 'http_request_duration_seconds',
      help: 'Time from a request to its answer, by route (its pattern) and status',
      labelNames: ['method', 'route', 'status'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [this.registry],
    });
    this.relayed = new Counter({
      name: 'chat_messages_relayed_total',
      help: 'Chat messages stored and handed to their recipient',
      registers: [this.registry],
    });
    const sources = () => this.sources;
    new Gauge({
      name: 'socketio_connections',
      help: 'Open Socket.IO connections on this instance, by namespace',
      labelNames: ['namespace'],
      registers: [this.registry],
      collect() {
        this.reset();
        for (const [namespace, n] of Object.entries(sources()?.sockets() ?? {})) this.set({ namespace }, n);
      },
    });
    new Gauge({
      name: 'db_pool_connections',
      help: 'PostgreSQL pool: connections by state (in use, idle, requests waiting for one, the most it opens)',
      labelNames: ['state'],
      registers: [this.registry],
      collect() {
        this.reset();
        const use = sources()?.database();
        if (use?.kind !== 'postgres') return;
        this.set({ state: 'in_use' }, use.connections - use.idle);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
        this.set({ state: 'max' }, use.max);
      },
    });
    new Gauge({
      name: 'db_sqlite_readers',
      help: 'SQLite: reading threads, and reads handed to them not yet answered',
      labelNames: ['state'],
      registers: [this.registry],
      collect() {
        this.reset();
        const use = sources()?.database();
        if (use?.kind !== 'sqlite') return;
        this.set({ state: 'threads' }, use.readers);
        this.set({ state: 'busy' }, use.busyReads);
      },
    });
  }

  /** Where the figures of the sockets and the database come from, once those are there. */
  readFrom(sources: MetricsSources): void {
    this.sources = sources;
  }

  requestDone(method: string, route: string, status: number, seconds: number): void {
    this.durations.observe({ method, route, status: String(status) }, seconds);
  }

  messageRelayed(): void {
    this.relayed.inc();
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
