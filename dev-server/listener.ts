// One port for two protocols: each new connection is looked at before anything is answered. A TLS
// handshake (its first byte is 0x16) goes to the TLS server, and once the handshake is done, to the
// HTTP server behind it; anything else is plain HTTP and goes to a server that only redirects to https.
// A connection that sends nothing, at first or after its handshake, is closed after a while; the number
// of open connections is capped, in all and for each remote address.
import * as net from 'node:net';
import type * as tls from 'node:tls';
import type { Server as HttpServer } from 'node:http';

const TLS_HANDSHAKE = 0x16;

export interface SplitListenerOptions {
  /** Does the TLS handshakes; its 'secureConnection' listeners are left to this listener. */
  tls: tls.Server;
  /** Where TLS connections go once the handshake is done and a first byte has come. */
  secure: HttpServer;
  /** Where plain HTTP connections go. */
  plain: net.Server;
  /** How long a connection may stay silent before its first byte, and again after its TLS handshake. */
  firstByteTimeoutMs: number;
  /** Most connections open at once; more are closed as they come. */
  maxConnections: number;
  /** Most connections open at once from one remote address; more from it are closed as they come. */
  maxConnectionsPerAddress: number;
}

export interface SplitListener {
  server: net.Server;
  /** Closes the port and every connection, open or still silent. */
  close(): Promise<void>;
}

/** Lets an HTTP server that never listens itself still enforce its header and request time limits. */
export function startTimeLimits(server: HttpServer): void {
  // The http module starts its periodic check of those limits when the server starts listening.
  server.emit('listening');
}

/** An IPv4 address reached over an IPv6 socket ("::ffff:127.0.0.2") counts as the IPv4 address. */
function addressKey(socket: net.Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * Waits for the socket's first byte and hands the socket on with that byte put back, so that the
 * next reader reads it again. Silent past the time limit, or ended before a byte, it is destroyed.
 */
function onFirstByte(socket: net.Socket, timeoutMs: number, next: (first: number) => void): void {
  const timer = setTimeout(() => socket.destroy(), timeoutMs);
  const onError = () => socket.destroy();
  const onEnd = () => {
    clearTimeout(timer);
    socket.destroy();
  };
  const onClose = () => clearTimeout(timer);
  socket.on('error', onError);
  socket.once('end', onEnd);
  socket.once('close', onClose);
  const onReadable = () => {
    const first = socket.read(1) as Buffer | null;
    if (first === null) return;
    clearTimeout(timer);
    socket.off('readable', onReadable);
    socket.off('end', onEnd);
    socket.off('error', onError);
    socket.off('close', onClose);
    socket.unshift(first);
    next(first[0]);
  };
  socket.on('readable', onReadable);
}

export function createSplitListener(options: SplitListenerOptions): SplitListener {
  const sockets = new Set<net.Socket>();
  const perAddress = new Map<string, number>();

  options.tls.on('secureConnection', (secured: tls.TLSSocket) => {
    onFirstByte(secured, options.firstByteTimeoutMs, () => options.secure.emit('connection', secured));
  });

  const server = net.createServer((socket) => {
    const key = addressKey(socket);
    const open = perAddress.get(key) ?? 0;
    if (open >= options.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(key, open + 1);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
    onFirstByte(socket, options.firstByteTimeoutMs, (first) => {
      if (first === TLS_HANDSHAKE) options.tls.emit('connection', socket);
      else options.plain.emit('connection', socket);
    });
  });
  server.maxConnections = options.maxConnections;
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
