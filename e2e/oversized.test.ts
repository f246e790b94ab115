// A megabyte of class times, with keys a decoded object would reorder: the
// dialog shows them in the reply's order and stays usable.
import { nextApiRequest, signIn } from './app';
import { expect, test } from './fixtures';

const COUNT = 40000;

test('a 1 MB reply of class times keeps its order and leaves the dialog usable', async ({ page, demo }) => {
  await signIn(page, demo);
  // Integer-like keys, newest first: an object would list them oldest first.
  const times: [string, string][] = Array.from({ length: COUNT }, (_, i) => {
    const at = 1767225600 + (COUNT - i) * 3600;
    return [String(at), `第${i + 1}个时间`];
  });
  const members = times.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
  const body = `{"code":0,"msg":"ok","data":"","content":{${members}}}`;
  expect(Buffer.byteLength(body)).toBeGreaterThan(1_000_000);
  await page.route('**/api/receive_results?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );

  await page.getByTestId('home-gift').tap();
  await page.getByTestId('receive-claim-button').tap();
  const options = page.getByTestId('receive-times').getByRole('option');
  await expect(options.first()).toHaveAccessibleName(times[0][1]);
  const shown = await options.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  expect(shown.length).toBeLessThan(COUNT);
  expect(shown).toEqual(times.slice(0, shown.length).map(([, label]) => label));

  // Times the demo server never offered: it would refuse them.
  await page.route('**/api/appointment', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"ok","data":""}' }),
  );
  await options.nth(3).tap();
  const booked = nextApiRequest(page, 'POST', '/api/appointment');
  await page.getByTestId('receive-book-button').tap();
  expect((await booked).postDataJSON()).toMatchObject({ start_date: times[3][0] });
  await expect(page.getByTestId('receive-dialog-page-2')).toBeVisible();
});
