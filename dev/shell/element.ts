/** The stand-in shell's own views are built from elements with a text and a name the tests find them by. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text = '',
  testId?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.textContent = text;
  if (testId) el.dataset.testid = testId;
  return el;
}
