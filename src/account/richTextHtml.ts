import DOMPurify from 'dompurify';

// Server markup may carry scripts or event handlers, and also a look-alike of the app: a form
// asking for the password, or an inline style laid over the whole screen. Only inert text
// markup reaches the page: no forms or their controls, no styles.
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'label', 'fieldset', 'legend', 'datalist', 'output', 'style'];
const FORBID_ATTR = ['style', 'action', 'formaction'];

export const richTextHtml = (html: string): string => DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
