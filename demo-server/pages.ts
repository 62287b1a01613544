/** The online payment pages and the information pages, as small HTML documents. */
import { API_BASE, settlePayment } from './api';
import type { Reply } from './api';
import { orderTotals } from './records';
import type { State } from './model';

export const PAYMENT_BASE = `${API_BASE}/online_payment`;

/**
 * Makes text fit for both element content and quoted attributes by writing the five special
 * characters as numeric references, so & becomes &#38;. One pass over the input means the & of a
 * reference is not replaced again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes `title` itself but inserts `body` as markup, so a caller has to run `escape` on names
 * and texts it places there.
 */
function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #212121; }
  h1 { font-size: 20px; }
  .amount { font-size: 28px; font-weight: bold; margin: 16px 0; }
  form { display: inline; }
  button { font-size: 16px; padding: 12px 28px; margin: 8px 8px 0 0; border: 0; border-radius: 4px; color: #fff; cursor: pointer; }
  .pay { background: #2e7d32; }
  .fail { background: #c62828; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
  return { kind: 'html', status, html };
}

function tempIdOf(query: Map<string, (string | null)[]>): number | null {
  const v = query.get('temp_id')?.[0];
  // Takes the first value when the key is repeated, and just plain digits: '7005' gives 7005,
  // while '', '-1' and '12a' give null. Fifteen digits stay within the integers a number holds
  // exactly, so no digit is lost to rounding.
  return v !== undefined && v !== null && /^\d{1,15}$/.test(v) ? Number(v) : null;
}

/**
 * In test mode the payment road passes a page on a second origin first, as a card check at a bank would:
 * `checkOrigin` serves it, and it sends the customer back to `appOrigin`, where the payment pages are.
 */
export interface PaymentCheck {
  readonly checkOrigin: string;
  readonly appOrigin: string;
}

/** The path of the check page on the second origin. */
export const CHECK_PATH = '/secure_check';

/** GET and POST under the payment address; `sub` is the rest of the path ("", "/pay", ...). */
export function paymentPage(
  state: State,
  method: string,
  sub: string,
  query: Map<string, (string | null)[]>,
  check: PaymentCheck | null = null,
): Reply | null {
  const tempId = tempIdOf(query);
  const order = tempId === null ? undefined : state.orders.find((o) => o.tempId === tempId);
  const missing = (): Reply =>
    page('Payment', '<h1>Payment</h1><p>No order to pay was found.</p>', tempId === null ? 400 : 404);
  const path = sub.replace(/\/+$/, '');

  if (path === '' && method === 'GET') {
    if (!order) return missing();
    if (order.paymentMode !== 'onlinePayment')
      return page('Payment', '<h1>Payment</h1><p>This order is not paid online.</p>', 400);
    if (order.paid) {
      return page(
        'Payment',
        `<h1>Already paid</h1><p>Order #${order.orderId} is paid.</p>
<p><a href="${PAYMENT_BASE}/payment_success?temp_id=${order.tempId}">Continue</a></p>`,
      );
    }
    const shop = state.shops.get(order.shopId)?.name ?? '';
    if (check && query.get('checked')?.[0] !== '1') {
      const back = `${check.appOrigin}${PAYMENT_BASE}/?temp_id=${order.tempId}&checked=1`;
      return page(
        'Payment',
        `<h1>Pay for your order</h1>
<p>${escape(shop)}, order #${order.orderId}</p>
<form method="get" action="${escape(check.checkOrigin + CHECK_PATH)}">
<input type="hidden" name="temp_id" value="${order.tempId}">
<input type="hidden" name="back" value="${escape(back)}">
<button class="pay" type="submit">Continue to the card check</button>
</form>`,
      );
    }
    return page(
      'Payment',
      `<h1>Pay for your order</h1>
<p>${escape(shop)}, order #${order.orderId}</p>
<p class="amount">₹ ${orderTotals(order).total.toFixed(2)}</p>
<form method="post" action="${PAYMENT_BASE}/pay?temp_id=${order.tempId}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${PAYMENT_BASE}/fail?temp_id=${order.tempId}"><button class="fail" type="submit">Fail</button></form>`,
    );
  }
  if ((path === '/pay' || path === '/fail') && method === 'POST') {
    if (!order) return missing();
    if (order.paymentMode !== 'onlinePayment')
      return page('Payment', '<h1>Payment</h1><p>This order is not paid online.</p>', 400);
    const paid = path === '/pay';
    settlePayment(state, order, paid);
    // A paid order stays paid: "Fail" after "Pay" still ends on the success page.
    const marker = order.paid ? 'payment_success' : 'payment_failure';
    return { kind: 'redirect', location: `${PAYMENT_BASE}/${marker}?temp_id=${order.tempId}` };
  }
  if (path === '/payment_success' && method === 'GET') {
    return page('Payment successful', '<h1>Payment successful</h1><p>Thank you. Your order is placed.</p>');
  }
  if (path === '/payment_failure' && method === 'GET') {
    return page('Payment failed', '<h1>Payment failed</h1><p>No money was taken. You can try again.</p>');
  }
  return null;
}

/** A loopback address of the app's payment page, the only place the check page sends anyone back to. */
function checkReturn(back: string | null | undefined): string | null {
  if (!back) return null;
  try {
    const u = new URL(back);
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
    return u.protocol === 'http:' && loopback && u.pathname === `${PAYMENT_BASE}/` ? u.href : null;
  } catch {
    return null;
  }
}

/** The second origin's one page: the card check, which leads back to the payment page. */
export function checkPage(method: string, path: string, query: Map<string, (string | null)[]>): Reply {
  const back = checkReturn(query.get('back')?.[0]);
  if (method !== 'GET' || path !== CHECK_PATH || back === null)
    return page('Card check', '<h1>Card check</h1><p>Nothing to check here.</p>', 404);
  return page(
    'Card check',
    `<h1>Card check</h1>
<p>Your bank confirms that the card is yours.</p>
<p><a href="${escape(back)}">Confirm</a></p>`,
  );
}

const INFO_PAGES: Record<string, { title: string; text: string }> = {
  privacy_terms_and_condition: {
    title: 'Privacy T&C',
    text: 'We keep your phone number, addresses and orders only to deliver what you order. Nothing is shared with third parties except the shop that prepares your order.',
  },
  cancellation_policy: {
    title: 'Cancellation & Refund Policy',
    text: 'You can ask to cancel an order until the shop accepts it. Online payments of cancelled orders are refunded to your wallet within 3 days.',
  },
  about_us: {
    title: 'About Us',
    text: 'A local marketplace bringing the shops of your neighbourhood to your door.',
  },
};

export function infoPage(name: string): Reply | null {
  const p = INFO_PAGES[name];
  return p ? page(p.title, `<h1>${escape(p.title)}</h1><p>${escape(p.text)}</p>`) : null;
}
