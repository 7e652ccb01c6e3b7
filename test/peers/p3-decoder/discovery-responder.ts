// The test decoder's answer to discovery: Version requests broadcast to UDP port 5403 are answered
// with its Version record, sent from its own address to the sender. Only started on request, and
// only inside a network namespace of a test's own, since it listens on every address.
import { createSocket, type Socket } from 'node:dgram';
import { once } from 'node:events';
import { encodeMessage, parseMessages } from '../../../main/timing/decoder/p3-codec';
import { DECODER_PORT } from '../../../main/timing/decoder/p3-ports';
import { isVersionMessage } from '../../../main/timing/decoder/record-predicates';
import { versionReply, type DecoderContext } from './decoder-replies';

export class DiscoveryResponder {
  private constructor(
    private readonly listening: Socket,
    private readonly replying: Socket,
  ) {}

  /** Listens on all addresses of port 5403; answers from `host`, the decoder's own address. */
  static async start(context: DecoderContext, host: string): Promise<DiscoveryResponder> {
    const listening = createSocket({ type: 'udp4', reuseAddr: true });
    const replying = createSocket({ type: 'udp4', reuseAddr: true });
    const responder = new DiscoveryResponder(listening, replying);
    listening.on('message', (datagram, sender) => {
      if (!parseMessages(datagram).messages.some(isVersionMessage)) return;
      replying.send(encodeMessage(versionReply(context)), sender.port, sender.address);
    });
    listening.bind(DECODER_PORT);
    replying.bind(DECODER_PORT, host);
    await Promise.all([once(listening, 'listening'), once(replying, 'listening')]);
    return responder;
  }

  close(): void {
    this.listening.close();
    this.replying.close();
  }
}
