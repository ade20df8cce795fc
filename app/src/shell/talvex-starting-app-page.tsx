import { useDeferredValue, useEffect } from 'react';
import { noteFirstScreenShown } from '../frame/monitoring';
import { getInformationalModalData } from '../frame/remote-config';
import { useNotifier, useRegistry, useValueSlot } from '../frame/registry';
import { ModalTypeExt } from '../ui';
import { InformativePage } from './informative-page';
import type { ShellAuthSource } from './shell-auth-status';
import type { ShellSlots } from './shell-slots';
import { TalvexApp } from './talvex-app';
import { StartingLoadingScreen } from './starting-loading-screen';

/** Waits for the sign-in lookup, may show the start-up notice, then the main frame. */
export function TalvexStartingAppPage({ slots }: { readonly slots: ShellSlots }) {
  const registry = useRegistry();
  // The main frame is drawn as a transition, in short tasks, the loading screen staying until it is done.
  const authenticating = useDeferredValue(useNotifier(registry.shellAuthSource, isAuthenticating));
  const showInformative = useValueSlot(registry.showInformativeModalProvider);
  useEffect(() => {
    if (authenticating) slots.runAuthenticatingReloads(registry);
  }, [authenticating, slots, registry]);
  const notice = getInformationalModalData(registry.remoteConfigProvider);
  const type = ModalTypeExt.fromString(notice.type);
  const informative = !authenticating && notice.enabled && type !== undefined && showInformative;
  // The start-up notice is this launch's first screen; otherwise the parking tab says when it is drawn.
  useEffect(() => {
    if (informative) noteFirstScreenShown();
  }, [informative]);
  if (authenticating) return <StartingLoadingScreen deviceInfo={registry.platform.deviceInfo} />;
  if (informative && type !== undefined) return <InformativePage data={notice} type={type} />;
  return <TalvexApp slots={slots} />;
}

function isAuthenticating(source: ShellAuthSource): boolean {
  return source.authStatus === 'authenticating';
}
