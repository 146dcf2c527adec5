/** Grows a text box to its content (plus 5 px) on every key release; it never shrinks. */
export async function growTextBox(box: HTMLIonTextareaElement): Promise<void> {
  const native = await box.getInputElement?.();
  if (!native) return;
  if (native.scrollHeight > native.clientHeight) native.style.height = `${native.scrollHeight + 5}px`;
}
