/** Registers a custom element once, so a module loaded twice (tests, hot reload) does not throw. */
export function defineElement(tag: string, ctor: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, ctor);
}
