import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, AppHeader, BodyText, PrimaryButton, buildLoading } from '../ui';

/**
 * Fetches a page's code: `() => import('./features/plates/screens/vehicles-page').then((m) => m.VehiclesPage)`.
 * The web build makes every `import()` target its own chunk; on a phone it resolves from the one bundle.
 */
export type PageLoader = () => Promise<ComponentType>;

/** A page that fetches its code the first time it is shown, with a way to fetch it ahead of time. */
export type LazyPage = ComponentType & { readonly preload: () => Promise<unknown> };

/**
 * A page whose code arrives on first use: the kit's loading view meanwhile, and if the chunk cannot
 * be fetched (no connection, a deploy replaced it) a message with "Reintentar" instead of a blank
 * screen. Once fetched it renders at once, for every later visit and in every tab.
 */
export function lazyPage(load: PageLoader): LazyPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchPage = (): Promise<ComponentType> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (failure: unknown) => {
        // The next attempt asks again; the bundler's own loader forgets failed chunks too.
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function LazyPageHost(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      // Asked even when the code is in: drawn while it was on its way, this place may have missed its
      // arrival (another place's fetch or a preload settling between the drawing and this look), and
      // the settled fetch draws it again; a place drawn with the code already changes nothing.
      let live = true;
      fetchPage().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded !== null) return createElement(loaded, props);
    if (failed) {
      return (
        <PageLoadFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <View style={styles.page}>{buildLoading('Cargando...')}</View>;
  }
  return Object.assign(LazyPageHost, { preload: () => fetchPage().catch(() => undefined) });
}

function PageLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-load-failure">
      <AppHeader title="" />
      <View style={styles.failure}>
        <BodyText textAlign="center">No pudimos cargar esta pantalla. Revisa tu conexión a internet.</BodyText>
        <PrimaryButton label="Reintentar" onPressed={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
});

/**
 * A part of a page (a button, a banner) whose code arrives on first use or when `preload` is called:
 * nothing is drawn in its place meanwhile, and a chunk that cannot be fetched leaves the place empty
 * until the part is drawn again. Once fetched it renders at once.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { readonly preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (part) => (loaded = part),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function LazyPartHost(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      // Asked even when the code is in, as for a page.
      let live = true;
      fetchPart().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded === null ? null : createElement(loaded, props);
  }
  return Object.assign(LazyPartHost, { preload: () => fetchPart().catch(() => undefined) });
}
