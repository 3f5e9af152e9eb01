import net from 'node:net';

import { FAULT_KINDS } from './fault_answers';
import { withTestBackend } from './local_backend';
import { ApiServiceImpl } from '@/services/api_service';

async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

// The screen tests answer with these maps; here each one is what the real client makes of the fault.
describe('the fault answers screen tests use', () => {
  const env = withTestBackend();

  it.each(FAULT_KINDS.filter((f) => f.backend !== undefined).map((f) => [f.name, f] as const))('%s', async (_name, kind) => {
    await env.backend.fault({ path: 'api/user/overview', ...kind.backend });
    const api = await env.client();
    api.timeouts = { connectMs: 300, receiveMs: 300 };
    expect(await api.getUserOverview()).toEqual(kind.answer);
  });

  it('a cut connection', async () => {
    const api = new ApiServiceImpl({ baseUrl: `http://127.0.0.1:${await closedPort()}/`, defaultToken: 't', debug: false });
    const cut = FAULT_KINDS.find((f) => f.backend === undefined)!;
    // Node names the refused connection, a browser says "Network Error": both are network errors.
    expect((await api.getUserOverview()).error).toMatch(/^Network error: /);
    expect(cut.answer.error).toMatch(/^Network error: /);
  });
});
