/** Views announce what the user did as bubbling, composed events; controllers listen on the document. */
export function announce<T>(from: Element, name: string, detail: T): void {
  from.dispatchEvent(new CustomEvent<T>(name, { detail, bubbles: true, composed: true }));
}

/** Registers a custom element once, so a module loaded twice (tests, hot reload) does not throw. */
export function defineElement(tag: string, ctor: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, ctor);
}
