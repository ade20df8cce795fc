import { createElement, useDeferredValue, useEffect, useState, type ComponentType } from 'react';
import { useFirstScreenShown } from '../frame/first-screen';
import { getInformationalModalData } from '../frame/remote-config';
import { useNotifier, useRegistry, useValueSlot } from '../frame/registry';
import { ModalTypeExt } from '../ui';
import type { InformativePageProps } from './informative-page';
import type { ShellAuthSource } from './shell-auth-status';
import type { ShellSlots } from './shell-slots';
import { TalvexApp } from './talvex-app';
import { StartingLoadingScreen } from './starting-loading-screen';

/** Waits for the saved sign-in and its lookup, may show the start-up notice, then the main frame. */
export function TalvexStartingAppPage({ slots }: { readonly slots: ShellSlots }) {
  const registry = useRegistry();
  // A lookup that starts takes the main frame down at once (its pages go with it); once it ends, the
  // frame is drawn as a transition, in short tasks, the loading screen staying until it is done.
  const lookingUp = useNotifier(registry.shellAuthSource, isAuthenticating);
  const authenticating = useDeferredValue(lookingUp) || lookingUp;
  // Before the saved sign-in is read nobody is known: a frame drawn then would act on behalf of nobody.
  const restoringNow = useNotifier(registry.shellAuthSource, isRestoring);
  const restoring = useDeferredValue(restoringNow) || restoringNow;
  const showInformative = useValueSlot(registry.showInformativeModalProvider);
  useEffect(() => {
    if (authenticating) slots.runAuthenticatingReloads(registry);
  }, [authenticating, slots, registry]);
  const notice = getInformationalModalData(registry.remoteConfigProvider);
  const type = ModalTypeExt.fromString(notice.type);
  const wanted = !authenticating && !restoring && notice.enabled && type !== undefined && showInformative;
  const noticePage = useNoticePage(wanted);
  const informative = wanted && noticePage !== 'unavailable';
  // The start-up notice is this launch's first screen; otherwise the parking tab says when it is drawn.
  const noticeShown = informative && noticePage !== 'loading';
  useFirstScreenShown(noticeShown);
  if (authenticating || restoring || (informative && noticePage === 'loading')) {
    return <StartingLoadingScreen deviceInfo={registry.platform.deviceInfo} />;
  }
  if (informative && type !== undefined && typeof noticePage !== 'string') {
    return createElement(noticePage, { data: notice, type });
  }
  return <TalvexApp slots={slots} />;
}

type NoticePage = ComponentType<InformativePageProps>;

let loadedNoticePage: NoticePage | null = null;

/**
 * Few launches show a notice, so its page's code is fetched only on one that does, the loading screen
 * staying meanwhile. A notice whose page cannot be fetched is left out: the main frame shows instead.
 */
function useNoticePage(wanted: boolean): NoticePage | 'loading' | 'unavailable' {
  const [state, setState] = useState<NoticePage | 'loading' | 'unavailable'>(() => loadedNoticePage ?? 'loading');
  useEffect(() => {
    if (!wanted || loadedNoticePage !== null) return;
    let live = true;
    import('./informative-page').then(
      ({ InformativePage }) => {
        loadedNoticePage = InformativePage;
        if (live) setState(() => InformativePage);
      },
      () => live && setState('unavailable'),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return state;
}

function isAuthenticating(source: ShellAuthSource): boolean {
  return source.authStatus === 'authenticating';
}

function isRestoring(source: ShellAuthSource): boolean {
  return source.authStatus === 'restoring';
}
