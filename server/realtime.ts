import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { chatDelivery, chatParser } from './chatDelivery';
import { ApiError } from './errors';
import { digest } from './repos/tokens';
import { chatWork } from './routes/chat';
import { capUpgrades, sessionCaps } from './socketCaps';

const roomPrefix = 'work:';
const roomOf = (workId: string) => `${roomPrefix}${workId}`;
const idPattern = /^[0-9a-f]{24}$/;

/**
 * The chat's real-time channel on the app's own HTTP server. A socket signs in with the
 * access token in `auth.token`; "room" joins a job's room, and "new message" sends the job's
 * whole message list to everyone in it (see chatDelivery). Both only for the job's two parties.
 */
export function registerRealtime(app: FastifyInstance): Server {
  const io = new Server(app.server, {
    transports: ['websocket'],
    serveClient: false,
    // events carry a job id, nothing more
    maxHttpBufferSize: 4096,
    // a connection that has not signed in by then gives its file handle back
    connectTimeout: 10_000,
    parser: chatParser,
  });
  capUpgrades(app.server, app.limits.sockets, app.securityHeaders);
  const caps = sessionCaps(app.limits.sockets);
  const delivery = chatDelivery(io, (workId) => app.repos.chat.list(workId));
  io.of('/').adapter.on('delete-room', (room: string) => {
    if (room.startsWith(roomPrefix)) delivery.forget(room.slice(roomPrefix.length));
  });

  // The channel answers outside Fastify (its refusals and the upgrade): they carry the
  // headers every answer has all the same.
  const { securityHeaders } = app;
  io.engine.on('headers', (headers: Record<string, string>) =>
    Object.assign(headers, securityHeaders),
  );
  app.server.prependListener('request', (request, response) => {
    if (request.url?.startsWith('/socket.io/'))
      for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
  });

  const { tokens } = app.repos;
  const signInAgain = 'Kirjaudu sisään uudelleen';

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const session = typeof token === 'string' ? tokens.session(token) : undefined;
    if (!session) return next(new Error(signInAgain));
    const refusal = caps.refusal(digest(token as string), session.userId);
    if (refusal) {
      next(Object.assign(new Error(refusal), { data: { status: 429 } }));
      // its refusal is on its way; the connection itself is not kept either
      setImmediate(() => socket.conn.close());
      return;
    }
    socket.data.token = token;
    socket.data.userId = session.userId;
    socket.data.family = session.family;
    socket.data.expiresAt = session.expiresAt;
    next();
  });

  /** Whether the socket's token still signs it in; a socket whose token ended is closed. */
  const stillSignedIn = (socket: Socket): boolean => {
    if (tokens.session(socket.data.token as string)) return true;
    socket.disconnect(true);
    return false;
  };

  // A sign-out or a stolen refresh token ends the session: its sockets go with it.
  const stopListening = tokens.onRevoke((family) => {
    for (const socket of io.of('/').sockets.values())
      if (socket.data.family === family) socket.disconnect(true);
  });

  /** The job id, when the socket's user may take part in its chat. */
  const allowedWork = (socket: Socket, workId: unknown): string | undefined => {
    if (typeof workId !== 'string' || !idPattern.test(workId)) return undefined;
    try {
      chatWork(app, workId, socket.data.userId as string);
      return workId;
    } catch (error) {
      if (!(error instanceof ApiError)) app.log.error({ err: error }, 'chat event failed');
      return undefined;
    }
  };

  io.on('connection', (socket) => {
    caps.opened(digest(socket.data.token as string), socket.data.userId as string, (closed) =>
      socket.once('disconnect', closed),
    );
    // The app's clock may differ from the timer's (tests move it): each event checks again.
    const expiry = setTimeout(
      () => socket.disconnect(true),
      Math.max(0, (socket.data.expiresAt as number) - app.now()),
    );
    socket.once('disconnect', () => clearTimeout(expiry));

    socket.on('room', (workId: unknown) => {
      if (!stillSignedIn(socket)) return;
      const allowed = allowedWork(socket, workId);
      if (allowed) void socket.join(roomOf(allowed));
    });
    socket.on('new message', (workId: unknown) => {
      if (!stillSignedIn(socket)) return;
      const allowed = allowedWork(socket, workId);
      if (allowed) delivery.asked(socket, allowed, roomOf(allowed));
    });
  });

  // The chat's notifications skip a party who has the job's chat open, that is, in its room.
  app.decorate('hasChatOpen', (workId: string, userId: string): boolean => {
    const sockets = io.of('/').sockets;
    for (const id of io.of('/').adapter.rooms.get(roomOf(workId)) ?? [])
      if (sockets.get(id)?.data.userId === userId) return true;
    return false;
  });

  // Open sockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    stopListening();
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
