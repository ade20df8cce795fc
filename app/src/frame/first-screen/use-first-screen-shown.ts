import { useLayoutEffect } from 'react';
import { noteFirstScreenShown } from '../monitoring';
import { dismissLaunchPicture } from './launch-picture';

/**
 * Says, in the commit that puts the launch's first screen on the page, that it is there. The web
 * build's launch picture goes in that same commit, before the browser paints or anything else runs:
 * nothing ever sees both, or neither. What waits for the first screen (monitoring) may then start.
 */
export function useFirstScreenShown(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    dismissLaunchPicture();
    noteFirstScreenShown();
  }, [shown]);
}
