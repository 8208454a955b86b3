/* The two WebSocket sub-protocols the SDK offers, v3 first. v2 carries one message per frame; v3
 * is only framing: one or more v2 messages back to back. Frames from the host start with a
 * compression byte either way. The host answers v3 when the client offers it, and batches what
 * it sends in one turn into one frame, as a busy real host would. */
import { splitClientMessages } from '../standIn/protocol';

export const V2_PROTOCOL = 'v2.bsatn.spacetimedb';
export const V3_PROTOCOL = 'v3.bsatn.spacetimedb';
export type WsProtocol = typeof V2_PROTOCOL | typeof V3_PROTOCOL;
/** Frames from the host start with this byte: no compression. */
const COMPRESSION_NONE = 0;

/** The sub-protocol the host picks from those offered, in its own order of preference; false for none. */
export function pickProtocol(offered: Iterable<string>, spoken: readonly WsProtocol[] = [V3_PROTOCOL, V2_PROTOCOL]): WsProtocol | false {
  const set = new Set(offered);
  return spoken.find((protocol) => set.has(protocol)) ?? false;
}

export interface Framing {
  /** Queues one server message; it goes out at once (v2) or with the others of this turn (v3). */
  deliver(message: Uint8Array): void;
  /** The client messages a frame holds; throws on a frame that doesn't decode. */
  receive(frame: Uint8Array): Uint8Array[];
}

export function createFraming(protocol: WsProtocol, send: (frame: Uint8Array) => void): Framing {
  const frame = (messages: Uint8Array[]) => {
    const length = messages.reduce((sum, m) => sum + m.length, 0);
    const bytes = new Uint8Array(length + 1);
    bytes[0] = COMPRESSION_NONE;
    let at = 1;
    for (const m of messages) {
      bytes.set(m, at);
      at += m.length;
    }
    return bytes;
  };
  if (protocol === V2_PROTOCOL) {
    return { deliver: (message) => send(frame([message])), receive: (bytes) => [bytes] };
  }
  let queued: Uint8Array[] = [];
  return {
    deliver(message) {
      queued.push(message);
      if (queued.length > 1) return;
      setImmediate(() => {
        const batch = queued;
        queued = [];
        send(frame(batch));
      });
    },
    receive: (bytes) => splitClientMessages(bytes),
  };
}
