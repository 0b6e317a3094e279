/*
 * Builds small standalone HTML pages as strings, with the headers to send along with them. The
 * headers forbid scripts and outside resources, which is why the style sheet sits inline in the
 * markup.
 */
import type { Lang } from '../data/types';

/**
 * Both quote characters are included so that escaped text can also stand inside a quoted attribute
 * value.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b` becomes
 * `a&lt;b`. The pattern and `ENTITIES` must list the same characters.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);

/** Security headers of the small pages that mail links open. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

/** A plain page: a card with a heading and the given (already safe) body markup. */
export function page(lang: Lang, title: string, body: string): string {
  // `title` is escaped here, but `body` goes in as it is, so callers must escape any text they put
  // into it.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Vimo</title>
<style>
body{margin:0;padding:0 16px;font-family:system-ui,sans-serif;background:#f6efe9;color:#3a2a22}
main{max-width:420px;margin:48px auto;padding:28px;background:#fff;border-radius:16px;box-shadow:0 4px 18px rgba(0,0,0,.08)}
h1{font-size:1.4rem;margin:0 0 12px;color:#ef7f66}
label{display:block;margin:14px 0 4px;font-size:.9rem}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d3c4b9;border-radius:8px;font-size:1rem}
button{margin-top:18px;width:100%;padding:12px;border:0;border-radius:24px;background:#ef7f66;color:#fff;font-size:1rem}
.error{color:#b3261e}
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>
`;
}
