// The stand-in payment pages: plain, neutral, every echoed value escaped.
import { escapeHtml, htmlPage } from '../frame/html.ts';

const STYLE = `
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; background: #f4f5f7; color: #1f2933; }
header { background: #1f2933; color: #fff; padding: 14px 18px; font-size: 18px; font-weight: 700; }
main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 8px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
h1 { font-size: 20px; margin: 0 0 8px; }
.amount { font-size: 30px; font-weight: 700; margin: 8px 0; }
.muted { color: #52606d; font-size: 14px; }
ul { padding-left: 18px; }
form { margin: 0; }
button { display: block; width: 100%; padding: 12px; margin-top: 12px; border-radius: 8px; font-size: 16px; font-weight: 600; border: 0; cursor: pointer; }
.pay { background: #0b6e4f; color: #fff; }
.refuse { background: #fff; color: #a12622; border: 1px solid #a12622; }`;

/**
 * The body goes in as markup, so callers have to escape their values before passing them.
 */
function page(title: string, body: string): string {
  return htmlPage(title, STYLE, `<header>Pagamento sicuro</header><main>${body}</main>`);
}

/**
 * Amount and times arrive as finished text; nothing is formatted here. An empty `when` leaves an
 * empty list.
 */
export function payPage(p: { paymentId: string; amount: string; what: string; when: string[]; action: string }): string {
  const id = escapeHtml(p.paymentId);
  // Each button has a form of its own, so the one pressed decides the hidden outcome: "Paga ora"
  // posts the payment_id with outcome "pay", "Rifiuta" with "refuse". The outcome, class and label
  // go in unescaped because both calls pass fixed words.
  const form = (outcome: string, cls: string, label: string) =>
    `<form method="post" action="${escapeHtml(p.action)}"><input type="hidden" name="payment_id" value="${id}"><input type="hidden" name="outcome" value="${outcome}"><button class="${cls}" type="submit">${label}</button></form>`;
  return page(
    'Pagamento',
    `<h1>Conferma il pagamento</h1>
<p class="muted">Importo</p>
<p class="amount">${escapeHtml(p.amount)}</p>
<p>${escapeHtml(p.what)}</p>
<ul class="muted">${p.when.map((w) => `<li>${escapeHtml(w)}</li>`).join('')}</ul>
${form('pay', 'pay', 'Paga ora')}
${form('refuse', 'refuse', 'Rifiuta')}`,
  );
}

/**
 * The title serves as both page title and heading. The text is escaped, so tags in it show as
 * written.
 */
export function donePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}
