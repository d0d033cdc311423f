import { io } from 'socket.io-client';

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
  /** Handshake query; never the token. */
  query?: Record<string, string>;
  /** Handshake auth data, asked for at every connection attempt so that it carries the current token. */
  auth(callback: (data: Record<string, unknown>) => void): void;
}

export type SocketFactory = (url: string, options: SocketOptions) => RealtimeSocket;

const socketIo: SocketFactory = (url, { query, auth }) =>
  io(url, { query, auth, forceNew: true, autoConnect: false, reconnection: false });

let factory: SocketFactory = socketIo;

export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? socketIo;
}

export const openSocket: SocketFactory = (url, options) => factory(url, options);
