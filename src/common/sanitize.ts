import DOMPurify from 'dompurify'

// Service HTML is untrusted: no scripts, no event attributes, no script links.
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
