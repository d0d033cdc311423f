import sanitize from 'sanitize-html';

/**
 * The HTML the app renders from the office's rich-text bodies: text structure, links and pictures
 * only. No script, no event handler, no style (nor CSS expressions), no SVG or MathML, and links
 * and pictures only to web addresses, mail and phone links, the app's own links and the server's files; anything
 * else is dropped before the body is stored.
 */
const OPTIONS: sanitize.IOptions = {
  allowedTags: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'a', 'img', 'hr', 'code', 'pre', 'span'],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'title', 'width', 'height'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  // the app's own links (`velmoraapp://gallery/<id>`) open its screens
  allowedSchemesByTag: { a: ['http', 'https', 'mailto', 'tel', 'velmoraapp'], img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // the text of a dropped script or style is dropped with it, never shown as text
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'svg', 'math', 'iframe', 'object', 'template'],
};

export function sanitizeBody(html: string): string {
  return sanitize(html, OPTIONS);
}
