const STYLESHEET_ID = 'leaflet-styles';
/** The build writes Leaflet's styles as a bundle of their own, not linked by the start page. */
const STYLESHEET_HREF = 'leaflet.css';

/**
 * Links Leaflet's stylesheet once; resolves when it has loaded (or failed,
 * which leaves the map unstyled but usable).
 */
export function loadLeafletStyles(doc: Document = document): Promise<void> {
  const present = doc.getElementById(STYLESHEET_ID) as HTMLLinkElement | null;
  if (present) return present.sheet ? Promise.resolve() : whenLoaded(present);
  const link = doc.createElement('link');
  link.id = STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = STYLESHEET_HREF;
  const loaded = whenLoaded(link);
  doc.head.appendChild(link);
  return loaded;
}

function whenLoaded(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        console.error('The map styles could not be loaded');
        resolve();
      },
      { once: true },
    );
  });
}
