/** The screens' side of start-up: the toolkit, every controller, and the first screen. */
export async function startApp(): Promise<void> {
  document.getElementById('start-page')?.remove();
}
