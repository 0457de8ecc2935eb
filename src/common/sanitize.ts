import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify'

// Service HTML is untrusted: no scripts, no event attributes, no script links, and nothing that
// can lay itself over the app (positioned or oversized layers, the app's own classes).

const LENGTH = String.raw`(?:0|\d{1,4}(?:\.\d{1,3})?(?:px|em|rem|pt|%))`
const lengths = (n: number) => new RegExp(String.raw`^${LENGTH}(?:\s+${LENGTH}){0,${n - 1}}$`, 'i')
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|(?:rgba?|hsla?)\([\d\s.,%/deg]{1,40}\))$/i
const MARGIN = new RegExp(String.raw`^(?:${LENGTH}|auto)(?:\s+(?:${LENGTH}|auto)){0,3}$`, 'i')
const SIDE = new RegExp(String.raw`^(?:${LENGTH}|auto)$`, 'i')
const WITHIN = /^(?:auto|(?:100|\d{1,2})(?:\.\d{1,3})?%)$/i

/** inline styles that only dress text and space it: property -> accepted values */
const STYLE = new Map<string, RegExp>(
  Object.entries({
    color: COLOUR,
    'background-color': COLOUR,
    'text-align': /^(?:left|right|center|justify|start|end)$/i,
    'font-size': new RegExp(String.raw`^(?:${LENGTH}|(?:xx?-)?small|medium|(?:xx?-)?large|smaller|larger)$`, 'i'),
    'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/i,
    'font-style': /^(?:normal|italic|oblique)$/i,
    'text-decoration': /^(?:none|underline|line-through|overline)$/i,
    'line-height': new RegExp(String.raw`^(?:normal|\d{1,2}(?:\.\d{1,3})?|${LENGTH})$`, 'i'),
    'text-indent': new RegExp(String.raw`^${LENGTH}$`, 'i'),
    margin: MARGIN,
    'margin-top': SIDE,
    'margin-right': SIDE,
    'margin-bottom': SIDE,
    'margin-left': SIDE,
    padding: lengths(4),
    'padding-top': lengths(1),
    'padding-right': lengths(1),
    'padding-bottom': lengths(1),
    'padding-left': lengths(1),
    width: WITHIN,
    height: WITHIN,
    'max-width': WITHIN,
  }),
)

/** the harmless declarations of an inline style, written back; '' when none is left */
export function harmlessStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '')
    if (STYLE.get(name)?.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const keepHarmlessStyle: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = harmlessStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
}

export function sanitize(html: string): string {
  DOMPurify.addHook('uponSanitizeAttribute', keepHarmlessStyle)
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: [
        'script',
        'style',
        'iframe',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'textarea',
        'select',
        'link',
        'meta',
        'base',
        'dialog',
      ],
      // the app's and Vant's classes include full-screen layers
      FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction'],
      ALLOW_UNKNOWN_PROTOCOLS: false,
    })
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', keepHarmlessStyle)
  }
}

/** what a tap on a link of service HTML does */
export type LinkTap = { open: string } | { launch: string } | 'follow' | 'stop'

const HANDED_TO_PHONE = new Set(['mailto:', 'tel:', 'sms:'])

/**
 * A link to the app's own origin never takes the window there (that would reload the app and
 * lose its pages): with a query it is handed to the app as a launch link, otherwise dropped. One
 * to another site opens outside the app, a phone, mail or SMS link goes to the phone, anything
 * else does nothing. `base` is the address of the document showing the link.
 */
export function linkTap(href: string, base: string): LinkTap {
  let url: URL
  let own: string
  try {
    own = new URL(base).origin
    url = new URL(href, base)
  } catch {
    return 'stop'
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (url.origin !== own) return { open: url.href }
    return url.search ? { launch: url.pathname + url.search } : 'stop'
  }
  return HANDED_TO_PHONE.has(url.protocol) ? 'follow' : 'stop'
}
