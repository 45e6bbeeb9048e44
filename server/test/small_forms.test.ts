/*
 * Writes multipart bodies by hand and sends them over a raw socket, so that the exact framing
 * reaches the service. The first table varies the framing around the same three valid fields and
 * expects success; the second breaks the form in one way per case and expects a particular
 * refusal.
 */
import { postHead, rawRequest, startTestService, type TestService } from './helpers';

/** Sign-in forms as different clients write them: the fields are the same, the framing is not. */
describe('small forms', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // The length is counted in bytes, not characters, because a wrong content-length would leave the
  // service waiting or cut the body short. The result is undefined if the connection gave no
  // reply.
  const send = async (contentType: string, body: string) => {
    const r = rawRequest(
      s.base,
      postHead('tenant_verify', {
        'content-type': contentType,
        'content-length': Buffer.byteLength(body),
      }) + body,
    );
    const reply = await r.reply;
    r.socket.destroy();
    return reply?.json;
  };
  // A function, because the tables below are built before `s` is assigned.
  const t = () => s.config.demo.tenants[0];
  const part = (b: string, name: string, value: string, extra = '') =>
    `--${b}\r\ncontent-disposition: form-data; name=${name}${extra}\r\n\r\n${value}\r\n`;
  // Leaves out the closing delimiter, which each case adds itself; the form that never closes is
  // just these parts.
  const fields = (b: string, quote = '"') =>
    part(b, `${quote}email${quote}`, t().email) +
    part(b, `${quote}check_in_number${quote}`, t().checkIn) +
    part(b, `${quote}dewa_number${quote}`, t().dewa);

  test.each([
    ['as the app writes them', 'b1', (b: string) => `${fields(b)}--${b}--\r\n`],
    ['with a quoted boundary', '"b 2"', (b: string) => `${fields(b)}--${b}--\r\n`],
    [
      'with a preamble, part headers, unquoted names and an epilogue',
      'b3',
      (b: string) =>
        `ignored preamble\r\n${fields(b, '').replace(/\r\n\r\n/g, '\r\ncontent-type: text/plain; charset=utf-8\r\n\r\n')}--${b}--\r\nignored epilogue`,
    ],
  ])('are read %s', async (_name, boundary, body) => {
    // A boundary with a space must be quoted in the header, but the quotes are not part of it: '"b
    // 2"' there means lines starting with '--b 2' in the body.
    const plain = boundary.replace(/"/g, '');
    const reply = await send(`multipart/form-data; boundary=${boundary}`, body(plain));
    expect(reply).toMatchObject({ status: 'success', code: 200 });
  });

  test.each([
    ['that never closes', (b: string) => fields(b), 400, 'The form could not be read.'],
    [
      'with a file part',
      (b: string) => `${part(b, '"photo"', 'x', '; filename="a.jpg"')}${fields(b)}--${b}--\r\n`,
      422,
      'Unexpected file part "photo".',
    ],
    [
      'with a field given twice',
      (b: string) => `${fields(b)}${part(b, '"email"', 'x')}--${b}--\r\n`,
      422,
      'The email field is given more than once.',
    ],
    [
      'with a field over its size',
      (b: string) => `${part(b, '"email"', 'x'.repeat(5000))}--${b}--\r\n`,
      413,
      'The email field is too long.',
    ],
  ])('are refused %s', async (_name, body, code, message) => {
    // The whole reply is compared, so both the code and the wording are fixed.
    expect(await send('multipart/form-data; boundary=bb', body('bb'))).toEqual({
      status: 'error',
      code,
      message,
    });
  });
});
