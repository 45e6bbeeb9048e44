/*
 * Sends forms with one or more faults and checks which single refusal comes back, down to its
 * exact wording. Two small senders cover the two kinds of body, raw JSON and form fields, and the
 * table pairs a request with the code and message expected. Several cases hold two faults at once,
 * so they settle which check goes first. The last test sends a valid report and reads it back from
 * the list.
 */
import { firstProperty, issueFields, startTestService, type TestService } from './helpers';

/**
 * Form bodies are checked by schemas; each refusal must read as the field's own check always
 * did: the first field not text (in the body's order), else the first field wrong in the form's
 * order, "required" when missing or blank.
 */
describe('form checks', () => {
  let s: TestService;
  let tenant: string;
  let property: { building_id: number; room_id: number };
  beforeAll(async () => {
    const started = await startTestService();
    const token = await started.signInTenant(1);
    // The shared variables are set together, once the property has been fetched with the new
    // token.
    [s, tenant, property] = [started, token, await firstProperty(started, token)];
  });
  afterAll(() => s.close());

  // The payload goes out exactly as written, so nulls, numbers and arrays reach the checks.
  // Leaving out the token uses the tenant's, looked up at the time of the call, while null is
  // passed on as no token.
  const json = (route: string, payload: string, token: string | null = tenant) =>
    s.post(route, { token, raw: { payload, headers: { 'content-type': 'application/json' } } });
  const fields = (route: string, list: [string, string][], token: string | null = tenant) =>
    s.post(route, { token, body: { fields: list } });
  // One character but two UTF-16 units: repeated 101 times it has a length of 202, over the limit
  // of 200, though a count of characters would let it pass.
  const emoji = '\u{1F6B0}';

  // Requests are wrapped in functions because the table is built before beforeAll has run, when
  // the tenant and the property are still unset.
  test.each<[string, () => ReturnType<TestService['post']>, number, string]>([
    [
      'a JSON null counts as missing',
      () => json('tenant_verify', '{"email":null,"check_in_number":"x","dewa_number":"y"}', null),
      422,
      'The email field is required.',
    ],
    [
      'a field that is not text comes first, whatever the order',
      () => json('tenant_verify', '{"email":"","check_in_number":5}', null),
      422,
      'The check_in_number field must be text.',
    ],
    [
      'an unknown field that is not text is refused too',
      () => json('tenant/issue/details', '{"id":"1","extra":true}'),
      422,
      'The extra field must be text.',
    ],
    [
      'a blank field before a missing one',
      () => fields('tenant_verify', [['email', '  ']], null),
      422,
      'The email field is required.',
    ],
    [
      'a body that is not an object',
      () => json('tenant/issue/details', '[1]'),
      422,
      'The request body must be a form or a JSON object.',
    ],
    [
      'an id that is not a number',
      () => fields('tenant/issue/subcategory', [['category', '1e3']]),
      422,
      'The category field must be a number.',
    ],
    [
      'an id with blanks around it is read trimmed',
      () => fields('tenant/issue/subcategory', [['category', ' 4242 ']]),
      404,
      'Category not found.',
    ],
    [
      'a push token over its length',
      () =>
        fields('login', [
          ['username', 'employee1'],
          ['password', 'x'],
          ['fcm_token', 'x'.repeat(1100)],
        ]),
      422,
      'The fcm token field is too long.',
    ],
    [
      'a title counted in UTF-16 units, as before',
      () =>
        fields(
          'tenant/issue/create',
          issueFields(property, { title: emoji.repeat(101), is_repeating: 'x' }),
        ),
      422,
      'The title must be between 3 and 200 characters.',
    ],
    [
      'the first field wrong in the form order, not the body order',
      () =>
        fields('tenant/issue/create', [
          ...issueFields(property, { priority: '9', category: undefined }),
        ]),
      422,
      'The category field is required.',
    ],
    [
      'an impossible convenient time',
      () =>
        fields(
          'tenant/issue/create',
          issueFields(property, { convenient_time: '30/02/2027 10:00:00' }),
        ),
      422,
      'The convenient time must be a date and time such as 25/12/2021 09:05:00.',
    ],
    [
      'a status update with an unknown issue is refused before its status is read',
      () => fields('status/update', [['id', '999999']]),
      404,
      'Issue not found.',
    ],
    [
      'the reset token is checked before the form',
      () => fields('change/password', [['confirm_password', 'x']], 'not-a-reset-token'),
      401,
      'Unauthenticated.',
    ],
  ])('%s', async (_name, send, code, message) => {
    const res = await send();
    // The whole reply is compared, so a second message or an extra key would fail the case too.
    expect(res.json).toEqual({ status: 'error', code, message });
  });

  // Blanks around a value are dropped before it is checked and kept: ' 3 ' must be read as
  // priority 3, which the list shows as 'High'.
  test('a field with blanks around it is stored trimmed', async () => {
    const res = await fields(
      'tenant/issue/create',
      issueFields(property, { title: '  Door hinge loose  ', priority: ' 3 ' }),
    );
    expect(res.json).toMatchObject({ status: 'success' });
    const list = await s.post('tenant/issue/list', { token: tenant });
    // Looks at the first entry, so it relies on the list starting with the newest report.
    expect(list.json.data.data[0]).toMatchObject({ title: 'Door hinge loose', priority: 'High' });
  });
});
