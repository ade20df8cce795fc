import { useEffect, useState } from 'react';
import { isRadikalFontLoaded, loadRadikalFont } from './radikal-font';

/**
 * Whether the kit's font can be used yet: at once when its faces are loaded already (a screen drawn
 * after the first), otherwise once they load. The family is registered before the first frame on
 * phones; the web swaps faces in as they load. A font that fails to load leaves the platform's own
 * face rather than no page at all.
 */
export function useRadikalFont(): boolean {
  const [ready, setReady] = useState(isRadikalFontLoaded);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    loadRadikalFont().then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
