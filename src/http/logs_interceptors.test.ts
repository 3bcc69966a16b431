import { describe, expect, it, vi } from 'vitest';
import { logger } from '../util/logger';
import { bodyLogText, LogsInterceptors, maskedJson } from './logs_interceptors';

const lines = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => String(c[0])).join('\n');
const bytes = (text: string) => new TextEncoder().encode(text);

describe('log masks', () => {
  it('masks every "token" of a reply at any depth, and nothing else', () => {
    expect(
      maskedJson({
        code: 1000,
        data: { token: 'abc', list: [{ token: 'def', id: 1 }], username: 'Ann' },
        msg: 'ok',
      }),
    ).toEqual({
      code: 1000,
      data: { token: '******', list: [{ token: '******', id: 1 }], username: 'Ann' },
      msg: 'ok',
    });
  });

  it('masks the token header and the secret fields of a request', () => {
    const debug = vi.spyOn(logger, 'debug');
    new LogsInterceptors().onRequest({
      url: 'https://c.test/m/updatePassword',
      method: 'POST',
      headers: { token: 'tok-123' },
      fields: [
        ['old', 'a-secret'],
        ['new', 'b-secret'],
        ['password', 'c-secret'],
        ['pwd', 'd-secret'],
        ['nickname', 'Ann'],
      ],
    });
    const text = lines(debug);
    expect(text).not.toMatch(/tok-123|a-secret|b-secret|c-secret|d-secret/);
    expect(text).toContain('请求头: {token: ******}');
    expect(text).toContain('nickname: Ann');
    expect(text).toContain(
      '================================= 请求数据开始 =================================',
    );
  });

  it('masks a token in a reply line and in an error line, also when the body is not JSON', () => {
    const debug = vi.spyOn(logger, 'debug');
    const log = new LogsInterceptors();
    log.onResponse(200, bytes('{"code":1000,"data":{"token":"tok-9"}}'));
    log.onError('bad reply status 500', bytes('{"token":"tok-8"}'));
    log.onError('bad reply status 502', bytes('<p>token: tok-7</p> "token":"tok-6"'));
    const text = lines(debug);
    expect(text).not.toMatch(/tok-[6-9]/);
    expect(text).toContain('code = 200');
  });

  it('leaves out a body that is not text', () => {
    expect(bodyLogText(Uint8Array.of(0xff, 0xfe, 0x00))).toBeUndefined();
  });
});
