import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { after } from '../platform/clock';
import { go, goBack, markRoot, onHistoryMove, pushDepth } from '../platform/history';
import { focusedElement, setDocumentTitle } from '../platform/document';

type Kind = 'page' | 'dialog';

interface Entry {
  id: number;
  kind: Kind;
  /**
   * Made once, when the entry is pushed, and handed back to Preact unchanged on every later
   * render of the stack: Preact skips a subtree whose element is the very object it saw last
   * time, so a push or a pop over a page does not build that page again. What the page shows
   * still follows its own state and the contexts it reads (language, navigator).
   */
  element: VNode;
  /** What had the focus when the entry was pushed: it gets the focus back when the entry goes. */
  opener: HTMLElement | null;
}

export interface Nav {
  /**
   * Pushes a page with a fresh state; the pages below stay mounted as they were. The element is
   * built by the caller, once: work that belongs to the action that opens the page is done
   * before the call, in that action.
   */
  push(page: VNode): void;
  /** Shows a modal dialog, sheet or full-screen dialog over whatever is on top. */
  showDialog(dialog: VNode): void;
  /** The one back action: closes the top-most dialog, else pops the top page. */
  back(): void;
  /** Closes the given entry if it is still on top; a second call while it closes does nothing. */
  dismiss(id: number): void;
}

const NavContext = createContext<Nav | null>(null);
const EntryContext = createContext<number>(0);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside Navigator');
  return nav;
}

/** Closes the dialog or page this component lives in, once, however many times it is asked. */
export function useDismiss(): () => void {
  const nav = useNav();
  const id = useContext(EntryContext);
  return () => nav.dismiss(id);
}

let backHandler: (() => boolean) | null = null;

/** For the device's back button: the same back action as the browser's. False at the root. */
export function runBackAction(): boolean {
  return backHandler?.() ?? false;
}

let nextId = 1;

/**
 * How long a push waits for the history move before it, when the move's popstate never comes. No
 * animation's length: a browser hears its own history moves within a few frames.
 */
const LOST_MOVE_MS = 600;

/**
 * A native-style page stack on top of the browser history: each push adds a history entry, so
 * the browser's back button, the device's, Escape and the on-screen arrows all end in popstate.
 */
function entry(id: number, kind: Kind, content: VNode): Entry {
  return {
    id,
    kind,
    element: <EntryContext.Provider value={id}>{content}</EntryContext.Provider>,
    opener: id === 0 ? null : focusedElement(),
  };
}

/** A page's own heading, the first thing a screen reader should hear of it. */
function headingOf(page: HTMLElement | undefined): HTMLElement | null {
  return page?.querySelector<HTMLElement>('h1') ?? null;
}

function focusHeading(heading: HTMLElement): void {
  // Reachable by script only: the heading is not a Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Gives the focus to the page's heading once it is drawn (a screen fetched on first opening draws
 * it later), unless the page has already put the focus somewhere of its own. Returns the stop.
 */
function focusHeadingWhenShown(page: HTMLElement): () => void {
  const attempt = (): boolean => {
    const heading = headingOf(page);
    if (!heading) return false;
    const active = focusedElement();
    if (!active || !page.contains(active)) focusHeading(heading);
    return true;
  };
  if (attempt()) return () => undefined;
  const watch = new MutationObserver(() => attempt() && watch.disconnect());
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** True when `el` can take the focus back: still in the document and not under a covering entry. */
function canRefocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && !el.closest('[hidden]');
}

export function Navigator({ first }: { first: VNode }) {
  const [entries, setEntries] = useState<Entry[]>(() => [entry(0, 'page', first)]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const closing = useRef(new Set<number>());
  // History moves that we asked for and whose popstate has not come yet, and the pushes that
  // arrived meanwhile. A push made while a step back is on its way would land on the entry about
  // to be left (a tap right after Escape put a page under the dialog still closing): it waits for
  // the stack to settle instead.
  const travelling = useRef(0);
  const waiting = useRef<(() => void)[]>([]);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const shown = useRef(entries);
  const stopFallback = useRef<(() => void) | null>(null);

  const nav = useMemo<Nav>(() => {
    const add = (kind: Kind, content: VNode): void => {
      if (travelling.current > 0) {
        waiting.current.push(() => add(kind, content));
        // The hold ends with the popstate of the move it waits for. A move the browser dropped or
        // merged with another raises none, and must not hold the push for ever.
        if (waiting.current.length === 1) stopFallback.current = after(LOST_MOVE_MS, settleNow);
        return;
      }
      const next = [...entriesRef.current, entry(nextId++, kind, content)];
      entriesRef.current = next;
      setEntries(next);
      pushDepth(next.length - 1);
    };
    return {
      push: (page) => add('page', page),
      showDialog: (dialog) => add('dialog', dialog),
      back: () => {
        if (entriesRef.current.length > 1) travel(goBack);
      },
      dismiss: (id) => {
        const top = entriesRef.current[entriesRef.current.length - 1];
        if (!top || top.id !== id || id === 0 || closing.current.has(id)) return;
        closing.current.add(id);
        travel(goBack);
      },
    };
  }, []);

  function travel(move: () => void): void {
    travelling.current += 1;
    move();
  }

  function settleNow(): void {
    // A fallback left running would end a later hold while its own move is still on the way.
    stopFallback.current?.();
    stopFallback.current = null;
    travelling.current = 0;
    for (const push of waiting.current.splice(0)) push();
  }

  useEffect(() => {
    markRoot();
    const stop = onHistoryMove((depth) => {
      // The browser's own back and forward buttons move too, unasked.
      travelling.current = Math.max(0, travelling.current - 1);
      const current = entriesRef.current;
      if (depth >= current.length) {
        // A forward step to an entry whose page no longer exists: step back to where we are.
        travel(() => go(current.length - 1 - depth));
        return;
      }
      const next = current.slice(0, depth + 1);
      for (const gone of current.slice(depth + 1)) closing.current.delete(gone.id);
      entriesRef.current = next;
      setEntries(next);
      if (travelling.current === 0) settleNow();
    });
    backHandler = () => {
      if (entriesRef.current.length <= 1) return false;
      travel(goBack);
      return true;
    };
    return () => {
      stop();
      backHandler = null;
    };
  }, [nav]);

  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  const topPageId = entries[topPage]?.id ?? 0;

  // Focus follows the stack: a new page's heading takes it, so that a screen reader announces the
  // screen; an entry that goes gives it back to what opened it, else to the heading of the page
  // uncovered. Never left on the body, where a screen reader loses its place.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    if (entries.length > before.length) {
      const top = entries[entries.length - 1];
      const el = top && top.kind === 'page' ? pageEls.current.get(top.id) : undefined;
      return el ? focusHeadingWhenShown(el) : undefined;
    }
    if (entries.length < before.length) {
      const opener = before[entries.length]?.opener ?? null;
      const active = focusedElement();
      if (active && canRefocus(active)) return;
      if (canRefocus(opener)) opener.focus();
      else {
        const heading = headingOf(pageEls.current.get(topPageId));
        if (heading) focusHeading(heading);
      }
    }
    return undefined;
  }, [entries, topPageId]);

  // The window's title names the screen on top, in the language it is shown in.
  useEffect(() => {
    const page = pageEls.current.get(topPageId);
    if (!page) return;
    const name = (id: number): string => headingOf(pageEls.current.get(id))?.textContent?.trim() ?? '';
    const update = (): void => {
      const screen = name(topPageId);
      const app = name(0);
      if (screen || app)
        setDocumentTitle(topPageId === 0 || !app || screen === app ? screen || app : `${screen} – ${app}`);
    };
    update();
    const watch = new MutationObserver(update);
    watch.observe(page, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [topPageId]);

  return (
    <NavContext.Provider value={nav}>
      {entries.map((e, i) => {
        if (e.kind === 'dialog') return <div key={e.id}>{e.element}</div>;
        const covered = i < topPage;
        return (
          <div
            key={e.id}
            ref={(el) => {
              if (el) pageEls.current.set(e.id, el);
              else pageEls.current.delete(e.id);
            }}
            class={`vl-page${i > 0 ? ' vl-page-enter' : ''}`}
            inert={covered}
            style={covered ? { visibility: 'hidden' } : undefined}
          >
            {e.element}
          </div>
        );
      })}
    </NavContext.Provider>
  );
}
