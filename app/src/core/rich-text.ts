import DOMPurify from 'dompurify'

// Server HTML (news bodies, package descriptions) shown as formatted text: markup stays;
// scripts, event handlers, script links and embedded active content go.
const FORBID_TAGS = ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']

// A link followed inside the app would replace the whole app with the page: open it beside.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Safe markup for v-html; empty where no sanitiser is available (fails closed). */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS })
}
