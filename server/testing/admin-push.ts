import { DEMO_APPROVED } from '../db/seed';

/**
 * The development administration's push to the approved demo store, as the command line sends it
 * with --wait (`fields` over its own): the reply's text, once every delivery has settled.
 */
export async function adminPush(
  origin: string,
  fields: Record<string, string | boolean> = {},
): Promise<string> {
  const response = await fetch(`${origin}/dev/admin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: DEMO_APPROVED,
      title: 'Khuyến mại',
      body: 'Giảm 10%',
      wait: true,
      ...fields,
    }),
  });
  return response.text();
}
