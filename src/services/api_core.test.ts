import { startTestBackend, TEST_TOKENS, type TestBackend } from '../test_support/local_backend';
import { ApiServiceImpl } from './api_service';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 30000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
});

describe('ApiService against the local backend', () => {
  it('reads the signed-in user with the token installed before the first await', async () => {
    const api = new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: '', debug: false });
    void api.setToken(TEST_TOKENS.demo);
    const res = await api.getUserInfo();
    expect(res.code).toBe(200);
    expect(res.data.email).toBe('demo@example.com');
    const [req] = await backend.requests();
    expect(req.headers.authorization).toBe(`Bearer ${TEST_TOKENS.demo}`);
  });
});
