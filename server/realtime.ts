import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { ApiError } from './errors';
import { chatWork } from './routes/chat';

const roomOf = (workId: string) => `work:${workId}`;
const idPattern = /^[0-9a-f]{24}$/;

/**
 * The chat's real-time channel on the app's own HTTP server. A socket signs in with the
 * access token in `auth.token`; "room" joins a job's room, and "new message" sends the job's
 * whole message list to everyone in it. Both only for the job's two parties.
 */
export function registerRealtime(app: FastifyInstance): Server {
  const io = new Server(app.server, {
    transports: ['websocket'],
    serveClient: false,
    // events carry a job id, nothing more
    maxHttpBufferSize: 4096,
  });

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const userId =
      typeof token === 'string' ? app.repos.tokens.userOfAccessToken(token) : undefined;
    if (!userId) return next(new Error('Kirjaudu sisään uudelleen'));
    socket.data.userId = userId;
    next();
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
    socket.on('room', (workId: unknown) => {
      const allowed = allowedWork(socket, workId);
      if (allowed) void socket.join(roomOf(allowed));
    });
    socket.on('new message', (workId: unknown) => {
      const allowed = allowedWork(socket, workId);
      if (allowed) io.to(roomOf(allowed)).emit('messages', app.repos.chat.ofWork(allowed));
    });
  });

  // Open sockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
