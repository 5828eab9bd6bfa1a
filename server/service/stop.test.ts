import { notifyStore } from '../push/notify-store';
import { DELIVERED } from '../push/sender';
import type { SmsSender } from '../sms/sender';
import { APP_KEY, createHarness, DEMO_APPROVED, type Harness } from '../testing/harness';
import { openConnection } from '../testing/raw-http';
import { until } from '../testing/until';
import { drain } from './stop';

/** An SMS gateway that holds every send until released: a request kept in flight. */
class HeldSms implements SmsSender {
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  private arrive: () => void = () => undefined;
  readonly arrived = new Promise<void>((resolve) => (this.arrive = resolve));

  async sendCode(): Promise<void> {
    this.arrive();
    await this.gate;
  }
}

const body = JSON.stringify({ dien_thoai: DEMO_APPROVED });
const SEND_CODE =
  `POST /AgencyAPI/api/LoginAPI/SendOTP HTTP/1.1\r\nHost: 127.0.0.1\r\nkey: ${APP_KEY}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
const READINESS = 'GET /readyz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** The replies one connection received, in order: status, request id and body of each. */
function replies(text: string) {
  return text
    .split(/(?=HTTP\/1\.1 )/)
    .filter(Boolean)
    .map((reply) => ({
      status: Number(reply.split(' ')[1]),
      id: /^x-request-id: (.+)$/im.exec(reply)?.[1]?.trim(),
      body: reply.slice(reply.indexOf('\r\n\r\n') + 4),
    }));
}

describe('a stop', () => {
  let sms: HeldSms;
  let h: Harness;
  const lines: string[] = [];
  beforeEach(async () => {
    sms = new HeldSms();
    lines.length = 0;
    h = await createHarness({ smsSender: sms, log: { write: (line) => lines.push(line) } });
  });
  afterEach(async () => {
    sms.release();
    await h.close();
  });

  test('lets the request in flight finish, refuses new connections, and answers 503 on a kept one', async () => {
    const connection = await openConnection(h.origin, SEND_CODE);
    await sms.arrived;
    const drained = drain(h.app, 10_000);
    await until(async () => !h.app.server.listening, 'the listener closed');
    await expect(fetch(`${h.origin}/healthz`)).rejects.toThrow();
    // A probe on the connection still open, behind the code send.
    connection.socket.write(READINESS);
    await until(
      async () => lines.some((line) => line.includes('refused: the server is stopping')),
      'the probe refused',
    );

    sms.release();
    expect(await drained).toBe(true);
    const [sent, ready, ...more] = replies(await connection.closed);
    expect(sent).toMatchObject({ status: 200 });
    expect(JSON.parse(sent?.body ?? '')).toMatchObject({ Success: true });
    expect(ready).toMatchObject({ status: 503, id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(JSON.parse(ready?.body ?? '')).toMatchObject({ Success: false, Result: null });
    expect(more).toEqual([]);
  });

  test('keeps the delivery worker sending while it drains', async () => {
    await h.close();
    const sent: string[] = [];
    h = await createHarness({
      smsSender: sms,
      phoneSender: { send: async (token) => (sent.push(token), DELIVERED) },
    });
    await h.repositories.devices.register(DEMO_APPROVED, 'fcm-phone', h.clock.now);
    const held = h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });
    await sms.arrived;
    const drained = drain(h.app, 10_000);
    await until(async () => !h.app.server.listening, 'the listener closed');
    // Queued while a request is still in flight, as that request's own push would be.
    const deps = { repositories: h.repositories, publicUrl: h.origin, clock: h.clock.read };
    await notifyStore(
      { ...deps, delivery: h.app.delivery },
      { phone: DEMO_APPROVED, title: 'KM', body: 'KM' },
    );
    await until(async () => sent.length === 1, 'the push sent during the drain');
    sms.release();
    expect((await held).status).toBe(200);
    expect(await drained).toBe(true);
    expect(h.app.delivery.alive()).toBe(false);
  });

  test('cuts a request still running after the drain time', async () => {
    const stuck = h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });
    await sms.arrived;
    expect(await drain(h.app, 100)).toBe(false);
    await expect(stuck).rejects.toThrow();
  });
});
