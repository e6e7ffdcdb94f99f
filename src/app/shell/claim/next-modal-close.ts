/** The longest a confirmation keeps its Grab or Use Now button quiet, should its close never be seen. */
const LONGEST_WAIT_MS = 30_000;

/**
 * Resolves when the next modal closes (the themed dialog just opened is the topmost one), so that a
 * second tap cannot stack a second confirmation beneath it.
 */
export function nextModalClose(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      doc.removeEventListener('ionModalDidDismiss', done);
      resolve();
    };
    const timer = setTimeout(done, LONGEST_WAIT_MS);
    doc.addEventListener('ionModalDidDismiss', done);
  });
}
