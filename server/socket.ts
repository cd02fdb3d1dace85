/**
 * The payment socket (socket.io on the stand-in's HTTP server, path
 * "/socket.io", WebSocket transport). A client names itself in the handshake
 * (`auth.token` and `auth.cid`; `query.cid` and the headers "token"/"cid" are
 * read too), then emits "register" with its customer id. "paymentUpdate" is
 * pushed to the sockets that registered that customer id.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from './db';
import { memberOfToken } from './auth';

interface SocketState {
  memberId: number;
  token: string;
  authCid: unknown;
  queryCid: unknown;
  headerToken: string | undefined;
  headerCid: string | undefined;
  registered: number[];
}

export interface SocketInfo {
  id: string;
  auth: { token: unknown; cid: unknown };
  query: { cid: unknown };
  headers: { token: string | undefined; cid: string | undefined };
  registered: number[];
}

function header(socket: Socket, name: string): string | undefined {
  const v = socket.handshake.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function tokenText(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  return v.replace(/^Bearer\s+/i, '').trim();
}

const room = (cid: number) => `cid:${cid}`;

export class SocketHub {
  readonly io: Server;

  constructor(server: HttpServer, db: Db) {
    this.io = new Server(server, {
      path: '/socket.io',
      transports: ['websocket'],
      serveClient: false,
    });
    this.io.use((socket, next) => {
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      const headerToken = header(socket, 'token');
      const token = tokenText(auth.token) ?? tokenText(headerToken);
      const member = memberOfToken(db, token);
      if (!member || !token) {
        next(new Error('unauthorized'));
        return;
      }
      const state: SocketState = {
        memberId: member.id,
        token,
        authCid: auth.cid,
        queryCid: socket.handshake.query.cid,
        headerToken,
        headerCid: header(socket, 'cid'),
        registered: [],
      };
      socket.data = state;
      next();
    });
    this.io.on('connection', (socket) => {
      socket.on('register', (cid: unknown, ack?: unknown) => {
        const state = socket.data as SocketState;
        const n = typeof cid === 'string' && /^\d+$/.test(cid) ? Number(cid) : cid;
        // A socket may only register the customer its token belongs to.
        const accepted = typeof n === 'number' && n === state.memberId;
        if (accepted && !state.registered.includes(n)) {
          state.registered.push(n);
          void socket.join(room(n));
        }
        if (typeof ack === 'function') ack({ status: accepted });
      });
    });
  }

  list(): SocketInfo[] {
    return [...this.io.of('/').sockets.values()].map((s) => {
      const st = s.data as SocketState;
      return {
        id: s.id,
        auth: { token: st.token, cid: st.authCid ?? null },
        query: { cid: st.queryCid ?? null },
        headers: { token: st.headerToken, cid: st.headerCid },
        registered: [...st.registered],
      };
    });
  }

  /** Emits "paymentUpdate" to the sockets that registered `cid`; gives how many there were. */
  pushPayment(cid: number, payload: Record<string, unknown>): number {
    const n = this.io.of('/').adapter.rooms.get(room(cid))?.size ?? 0;
    this.io.to(room(cid)).emit('paymentUpdate', payload);
    return n;
  }

  /** Emits "paymentUpdate" with any payload to every socket. */
  pushAll(payload: unknown): number {
    const n = this.io.of('/').sockets.size;
    this.io.emit('paymentUpdate', payload);
    return n;
  }

  /** Disconnects every socket signed in as the member (a closed account); gives how many there were. */
  endMember(memberId: number): number {
    const mine = [...this.io.of('/').sockets.values()].filter(
      (s) => (s.data as SocketState).memberId === memberId,
    );
    for (const s of mine) s.disconnect(true);
    return mine.length;
  }

  /** Disconnects every client and stops the engine (the HTTP server is closed by its owner). */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}
