import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import type { SystemBackButton } from '@/core/platform/SystemBackButton';
import type { AppRouter } from './AppRouter';
import { NavigatorContext } from './NavigatorContext';
import { PagePortalScope } from './PagePortalScope';
import { RouteEntryContext, type RouteEntryScope } from './RouteEntryContext';
import { frameKeyOf, type StackEntry } from './StackEntry';
import { shellFrames, UnknownLocationFrame } from './pageFrames';
import { usePageFocus } from './usePageFocus';

interface PageStackViewProps {
  readonly router: AppRouter;
  readonly backButton: SystemBackButton;
}

/**
 * Renders every page of the stack; only the top one is shown, the others stay mounted and
 * hidden, with their pop-ups (each page has its own portal container).
 */
export function PageStackView({ router, backButton }: PageStackViewProps) {
  const entries = useStore(router.entries);
  const topKey = entries[entries.length - 1]?.key;
  useEffect(() => router.attach(window, backButton), [router, backButton]);
  // The window scrolls for every page: a page shown again gets back its own offset, a new one starts at the top.
  // scrollTo(0, 0) needs no layout (nothing to clamp), unlike a write of scrollTop, which lays out the new page at once.
  useLayoutEffect(() => {
    if (topKey !== undefined) window.scrollTo(0, router.takeScrollOffset(topKey));
  }, [router, topKey]);
  return (
    <NavigatorContext.Provider value={router}>
      {entries.map((entry, index) => (
        <StackPage key={frameKeyOf(entry, index)} router={router} entry={entry} shown={index === entries.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}

interface StackPageProps {
  readonly router: AppRouter;
  readonly entry: StackEntry;
  readonly shown: boolean;
}

const StackPage = memo(function StackPage({ router, entry, shown }: StackPageProps) {
  const { key } = entry;
  const stillMounted = useCallback(() => router.isMounted(key), [router, key]);
  const isTop = useCallback(() => router.isTop(key), [router, key]);
  const scope = useMemo<RouteEntryScope>(
    () => ({ location: entry.location, shown, stillMounted, isTop }),
    [entry.location, shown, stillMounted, isTop],
  );
  const frame = useRef<HTMLDivElement>(null);
  usePageFocus(frame, shown, key);
  const Screen = entry.route?.component ?? UnknownLocationFrame;
  const Shell = entry.route?.shell ? shellFrames[entry.route.shell] : null;
  return (
    <div
      ref={frame}
      data-stack-frame=""
      data-page={entry.location.name || undefined}
      style={shown ? undefined : { display: 'none' }}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      <PagePortalScope>
        <RouteEntryContext.Provider value={scope}>
          {Shell ? (
            <Shell>
              <Screen key={key} />
            </Shell>
          ) : (
            <main>
              <Screen />
            </main>
          )}
        </RouteEntryContext.Provider>
      </PagePortalScope>
    </div>
  );
});
