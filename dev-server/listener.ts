// One port for two protocols: each new connection is looked at before anything is answered. A TLS
// handshake (its first byte is 0x16) goes to the HTTPS server; anything else is plain HTTP and goes to
// a server that only redirects to https. A connection that sends nothing is closed after a while, and
// the number of open connections is capped.
import * as net from 'node:net';
import type { Server as HttpServer } from 'node:http';

const TLS_HANDSHAKE = 0x16;

export interface SplitListenerOptions {
  /** Where TLS connections go. */
  tls: net.Server;
  /** Where plain HTTP connections go. */
  plain: net.Server;
  /** How long a new connection may stay silent before its first byte. */
  firstByteTimeoutMs: number;
  /** Most connections open at once; more are closed as they come. */
  maxConnections: number;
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

export function createSplitListener(options: SplitListenerOptions): SplitListener {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    const timer = setTimeout(() => socket.destroy(), options.firstByteTimeoutMs);
    const onError = () => socket.destroy();
    const onEnd = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    socket.on('error', onError);
    socket.once('end', onEnd);
    const onReadable = () => {
      const first = socket.read(1) as Buffer | null;
      if (first === null) return;
      clearTimeout(timer);
      socket.off('readable', onReadable);
      socket.off('end', onEnd);
      socket.off('error', onError);
      // Put the byte back: the server that takes the connection reads it again.
      socket.unshift(first);
      if (first[0] === TLS_HANDSHAKE) options.tls.emit('connection', socket);
      else options.plain.emit('connection', socket);
    };
    socket.on('readable', onReadable);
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
