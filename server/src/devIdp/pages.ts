/*
 * Builds the development provider's HTML pages as plain strings. Each page function composes a
 * body and passes it to frame, which adds the shared head and styles. Values are escaped where
 * they enter the markup, because frame inserts the body unchanged.
 */
import type { DemoAccount } from '../seed/accounts';

/**
 * Replaces the five characters with numeric references, "<" becoming the one for code 60. Both
 * quote marks are covered because values also land inside attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here; a caller must escape any text it puts in body.
 */
const frame = (title: string, body: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #e8f3ec; color: #0b3d2e; }
  main { max-width: 560px; margin: 40px auto; background: #fff; border-radius: 16px; padding: 28px 32px; box-shadow: 0 4px 18px rgba(11, 61, 46, .12); }
  h1 { font-size: 1.4rem; margin: 0 0 4px; }
  p.lead { margin: 0 0 20px; color: #3d5c52; }
  ul { list-style: none; padding: 0; margin: 0 0 24px; }
  li { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px; padding: 6px 0; border-bottom: 1px solid #e8f3ec; }
  li form { max-width: 100%; }
  li span { font-size: .85rem; color: #5b7a70; }
  button { font: inherit; cursor: pointer; border-radius: 8px; border: 0; padding: 8px 14px; background: #1f8a5b; color: #fff; }
  button:hover { background: #0b3d2e; }
  li button { background: #fff; color: #0b3d2e; border: 1px solid #1f8a5b; text-align: left; max-width: 100%; overflow-wrap: anywhere; }
  @media (max-width: 480px) { main { margin: 0; border-radius: 0; padding: 20px 16px; } }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input { font: inherit; width: 100%; box-sizing: border-box; padding: 8px 10px; border: 1px solid #a8d5ba; border-radius: 8px; margin-bottom: 12px; }
  .error { color: #b3261e; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;

/**
 * Each demo account is its own form whose button carries the address under the name email, the
 * same field as the text input, so the handler reads both the same way. The error, when given, is
 * shown above the list.
 */
export function loginPage(uid: string, accounts: DemoAccount[], error?: string): string {
  const action = `/interaction/${encodeURIComponent(uid)}`;
  const items = accounts
    .map((a) => `<li><form method="post" action="${action}"><button type="submit" name="email" value="${esc(a.email)}">${esc(a.email)}</button></form><span>${esc(a.description)}</span></li>`)
    .join('\n');
  return frame(
    'Velmora sign-in (development)',
    `<h1>Velmora University sign-in</h1>
<p class="lead">Development identity provider: choose a demo account, or type any address.</p>
${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
<ul aria-label="Demo accounts">${items}</ul>
<form method="post" action="${action}">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="username" required>
  <button type="submit">Sign in</button>
</form>`,
  );
}

/**
 * Expects the provider's form markup, with the id op.logoutForm. The script submits the first form
 * in the document, so no other form may precede it; the visible button targets the same form by id
 * and serves when scripts are disabled.
 */
export function logoutPage(form: string): string {
  // confirming is one step in the app's sign-out, so the page submits the provider's form by itself
  const confirmed = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>');
  return frame(
    'Signing out',
    `<h1>Signing out…</h1>${confirmed}<button type="submit" form="op.logoutForm">Sign out</button>
<script>document.addEventListener('DOMContentLoaded', function () { document.forms[0].submit() });</script>`,
  );
}

export function signedOutPage(): string {
  return frame('Signed out', '<h1>You are signed out</h1><p class="lead">You can close this window.</p>');
}

/**
 * Both arguments are escaped, as an error description may repeat text from the request.
 */
export function errorPage(error: string, description: string): string {
  return frame('Sign-in error', `<h1>Sign-in error</h1><p class="error">${esc(error)}</p><p>${esc(description)}</p>`);
}
