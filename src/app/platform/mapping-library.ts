/** How long start-up waits for the mapping script before it goes on without it. */
export const MAPPING_SCRIPT_TIMEOUT_MS = 5000;

/**
 * Adds the mapping service's script to the page head and resolves once it has run.
 * Rejects when it fails to load or does not answer in time.
 */
export function loadMappingLibrary(
  doc: Document,
  scriptUrl: string,
  key: string,
  timeoutMs = MAPPING_SCRIPT_TIMEOUT_MS,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    const url = new URL(scriptUrl);
    url.searchParams.set('key', key);
    script.src = url.toString();
    const timer = setTimeout(() => reject(new Error('mapping script timed out')), timeoutMs);
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('mapping script failed to load'));
    };
    doc.head.appendChild(script);
  });
}
