import {
  HttpFailure,
  type HttpFailureKind,
  type HttpGetRequest,
  type HttpPort,
  type HttpPostRequest,
  type HttpReply,
} from './http_port';

export type FakeExchange =
  { method: 'POST'; request: HttpPostRequest } | { method: 'GET'; request: HttpGetRequest };

/** What the fake answers: a reply, a failure of the transport, or a function of the request. */
export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; bytes?: Uint8Array }
  | { fail: HttpFailureKind }
  | ((exchange: FakeExchange) => FakeAnswer | Promise<FakeAnswer>);

const encoder = new TextEncoder();

/** A transport for unit tests: records every exchange and answers from a queue (or a default answer). */
export class FakeHttp implements HttpPort {
  readonly exchanges: FakeExchange[] = [];
  private readonly queue: FakeAnswer[] = [];
  /** Answer used when the queue is empty. */
  fallback: FakeAnswer = { json: { code: 1000 } };

  /** Queues answers for the next exchanges, in order. */
  answer(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  get last(): FakeExchange | undefined {
    return this.exchanges[this.exchanges.length - 1];
  }

  /** The text fields of the last POST, in order, as name=value. */
  lastFields(): string[] {
    const last = this.last;
    if (!last || last.method !== 'POST') return [];
    return last.request.parts.map((p) =>
      p.kind === 'text' ? `${p.name}=${p.value}` : `${p.name}=<${p.fileName}>`,
    );
  }

  post(request: HttpPostRequest): Promise<HttpReply> {
    return this.run({ method: 'POST', request });
  }

  get(request: HttpGetRequest): Promise<HttpReply> {
    return this.run({ method: 'GET', request });
  }

  private async run(exchange: FakeExchange): Promise<HttpReply> {
    this.exchanges.push(exchange);
    let answer = this.queue.shift() ?? this.fallback;
    while (typeof answer === 'function') answer = await answer(exchange);
    if ('fail' in answer) throw new HttpFailure(answer.fail, `fake ${answer.fail}`);
    const body =
      answer.bytes ??
      encoder.encode(answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)));
    if (body.length > exchange.request.maxBytes)
      throw new HttpFailure('tooLarge', `fake body of ${body.length} bytes`);
    return { status: answer.status ?? 200, headers: {}, body };
  }
}
