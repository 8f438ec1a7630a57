// Which elements take typed text: the key mapping leaves their keys alone, and on phones the
// stage lifts them above the on-screen keyboard.

// Input types that take no typed text; every other type (an unknown one included,
// which the engine draws as a text field) is typing.
const NON_TEXT_INPUT_TYPES = [
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'hidden',
];

/** A text field: an input that takes text, a multi-line field or editable content. */
export function isTextEntry(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (el.getAttribute('type') || 'text').toLowerCase();
    return NON_TEXT_INPUT_TYPES.indexOf(type) < 0;
  }
  return el.isContentEditable === true || el.getAttribute('contenteditable') === 'true';
}
