/**
 * The one way to open a Socket.IO connection to the backend. Connections start closed and never
 * reconnect by themselves: LiveConnection decides when. Tests put a fake server here, as they
 * put the fake backend under the HTTP client.
 */
export type Listener = (...args: never[]) => void;

export interface RealtimeSocket {
  readonly connected: boolean;
  on(event: string, listener: Listener): unknown;
  off(event: string, listener?: Listener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface SocketOptions {
  /** Handshake auth data, asked for at every connection attempt so that it carries the current token. */
  auth(callback: (data: Record<string, unknown>) => void): void;
}

export type SocketFactory = (url: string, options: SocketOptions) => RealtimeSocket;

/**
 * A Socket.IO connection whose library is fetched with the first one, so that it stays out of the
 * code needed before the first screen. Until it has arrived the socket is simply not connected.
 */
class LoadingSocket implements RealtimeSocket {
  private real: RealtimeSocket | null = null;
  private loading = false;
  private wanted = false;
  private readonly listeners: [string, Listener][] = [];

  constructor(
    private readonly url: string,
    private readonly options: SocketOptions,
  ) {
    this.load();
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  on(event: string, listener: Listener) {
    this.listeners.push([event, listener]);
    this.real?.on(event, listener);
    return this;
  }

  off(event: string, listener?: Listener) {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const [name, known] = this.listeners[i];
      if (name === event && (!listener || known === listener)) this.listeners.splice(i, 1);
    }
    this.real?.off(event, listener);
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    this.real?.emit(event, ...args);
    return this;
  }

  connect() {
    this.wanted = true;
    if (this.real) this.real.connect();
    else this.load();
    return this;
  }

  disconnect() {
    this.wanted = false;
    this.real?.disconnect();
    return this;
  }

  private load(): void {
    if (this.real || this.loading) return;
    this.loading = true;
    import('socket.io-client').then(
      ({ Manager }) => {
        this.loading = false;
        // A manager of its own: the chat's one connection is opened, closed and retried by the chat
        // alone, whatever other namespace (the web's notifications) the page connects to.
        const real = new Manager(this.url, { autoConnect: false, reconnection: false }).socket('/', { auth: this.options.auth });
        for (const [event, listener] of this.listeners) real.on(event, listener as (...args: unknown[]) => void);
        this.real = real;
        if (this.wanted) real.connect();
      },
      (failure: unknown) => {
        // Offline before the library ever arrived: a failed attempt like any other, tried again later.
        this.loading = false;
        if (!this.wanted) return;
        for (const [event, listener] of this.listeners)
          if (event === 'connect_error') (listener as (error: unknown) => void)(failure);
      },
    );
  }
}

const socketIo: SocketFactory = (url, options) => new LoadingSocket(url, options);

let factory: SocketFactory = socketIo;

export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? socketIo;
}

export const openSocket: SocketFactory = (url, options) => factory(url, options);
