/**
 * One banner and one main per screen. The toolkit makes every title bar a banner and every content
 * area a main; a part that sits inside another screen's landmark (the lead beside the list, a tab's
 * own content area) gives those roles up, here.
 */
const PARTS = 'ion-header, ion-content, [role="main"], [role="banner"]';

type Part = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function quiet(part: Part): Promise<void> {
  if (part.dataset.lrQuiet !== undefined) return;
  part.dataset.lrQuiet = '';
  // The toolkit sets its role when it first draws the part; the role is set over it afterwards.
  await part.componentOnReady?.();
  part.setAttribute('role', 'none');
}

/**
 * Takes the banner and main roles from the parts inside `root` that match `selector` (by default every
 * title bar and content area), now and as they are added. Returns a stop function.
 */
export function quietLandmarks(root: HTMLElement, selector: string = PARTS): () => void {
  const visit = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.matches(selector)) void quiet(node);
    for (const part of node.querySelectorAll<Part>(selector)) void quiet(part);
  };
  for (const part of root.querySelectorAll<Part>(selector)) void quiet(part);
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) visit(n);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
