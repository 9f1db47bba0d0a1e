// Start-up of the interface: the document is loaded (or seeded) before anything is drawn.
import { migrate, setState } from '../core/state';
import { flush, load, seed } from '../core/storage';

export async function start(doc: Document = document): Promise<void> {
  const loaded = await load();
  if (loaded) setState(loaded);
  else seed();
  migrate();
  // Writes waiting behind one in flight go out at once when the app is hidden or left.
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flush();
  });
  doc.defaultView?.addEventListener('pagehide', () => flush());
  doc.body.dataset.ready = '1';
}
