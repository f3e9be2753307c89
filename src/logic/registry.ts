// The app-wide controller registry. A controller announces updates by id; views bound to an
// id re-render on it, and views bound without an id re-render on an update without ids.
import { useEffect, useReducer, useRef, useState } from 'react';
import { session } from '../utils/session';

type Listener = () => void;

export abstract class Logic {
  private readonly byId = new Map<string, Set<Listener>>();
  private readonly plain = new Set<Listener>();

  /** Called once when the controller is put into the registry. */
  onInit(): void {}

  /** Called once when the controller is removed from the registry. */
  onClose(): void {}

  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      for (const listener of [...this.plain]) listener();
      return;
    }
    for (const id of ids) for (const listener of [...(this.byId.get(id) ?? [])]) listener();
  }

  listen(listener: Listener, id?: string): () => void {
    const set = id === undefined ? this.plain : (this.byId.get(id) ?? new Set<Listener>());
    if (id !== undefined) this.byId.set(id, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}

// The registry is keyed by the controller's class, so each class has at most one instance.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
type LogicClass<T extends Logic> = abstract new (...args: any[]) => T;

const instances = new Map<LogicClass<Logic>, Logic>();

export const registry = {
  /** Registers the controller, or keeps and returns the one of its class already registered. */
  put<T extends Logic>(logic: T): T {
    const type = logic.constructor as LogicClass<T>;
    const existing = instances.get(type);
    if (existing) return existing as T;
    instances.set(type, logic);
    logic.onInit();
    return logic;
  },

  find<T extends Logic>(type: LogicClass<T>): T | null {
    return (instances.get(type) as T | undefined) ?? null;
  },

  isRegistered(type: LogicClass<Logic>): boolean {
    return instances.has(type);
  },

  delete(type: LogicClass<Logic>): void {
    const logic = instances.get(type);
    if (!logic) return;
    instances.delete(type);
    logic.onClose();
  },

  /** The session's number (it advances at every sign-out); a load begun before must not register afterwards. */
  get generation(): number {
    return session.epoch;
  },

  /** Sign-out drops every controller; what the account began registers nothing afterwards. */
  deleteAll(): void {
    session.ended();
    for (const type of [...instances.keys()]) registry.delete(type);
  },
};

/** Re-renders the calling view on the controller's update id (or plain updates). */
export function useLogic<T extends Logic>(type: LogicClass<T>, id?: string): T | null {
  const logic = registry.find(type);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => logic?.listen(rerender, id), [logic, id]);
  return logic;
}

/**
 * Puts the controller when the page first renders and removes it when the page goes away,
 * unless another owner registered one of its class first (that one is kept and used).
 */
export function usePutLogic<T extends Logic>(create: () => T): T {
  const [{ logic, mine }] = useState(() => {
    const fresh = create();
    const kept = registry.put(fresh);
    return { logic: kept, mine: kept === fresh };
  });
  useEffect(
    () => () => {
      if (mine && registry.find(logic.constructor as LogicClass<T>) === logic) {
        registry.delete(logic.constructor as LogicClass<T>);
      }
    },
    [logic, mine],
  );
  return logic;
}

/**
 * A page's own controller, registered once the page is on screen (never by a render that React
 * throws away, as a page still loading may be) and removed when the page goes. The page
 * re-renders on the controller's plain updates; `start` runs after registering, once the page
 * listens, so no update is missed. The newest page takes the registration over from one of its
 * class still closing (or covered), which keeps its own controller for itself.
 */
export function useOwnLogic<T extends Logic>(create: () => T, start?: (logic: T) => void): T {
  const [logic] = useState(create);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const begin = useRef(start);
  useEffect(() => logic.listen(rerender), [logic]);
  useEffect(() => {
    const type = logic.constructor as LogicClass<T>;
    registry.delete(type);
    registry.put(logic);
    begin.current?.(logic);
    return () => {
      if (registry.find(type) === logic) registry.delete(type);
    };
  }, [logic]);
  return logic;
}

/**
 * Loads what the controller is made from, then puts it, unless the page has gone or the
 * account signed out meanwhile: then nothing is registered. The page removes the controller it
 * put when it goes; one registered before the load ended (by an earlier build) is kept and used.
 * Null until loaded.
 */
export function useLoadedLogic<T extends Logic, D>(
  load: () => Promise<D>,
  create: (data: D) => T,
): T | null {
  const [logic, setLogic] = useState<T | null>(null);
  const [steps] = useState(() => ({ load, create }));
  useEffect(() => {
    let alive = true;
    let mine: T | null = null;
    const since = registry.generation;
    void steps.load().then((data) => {
      if (!alive || registry.generation !== since) return;
      const fresh = steps.create(data);
      const kept = registry.put(fresh);
      if (kept === fresh) mine = fresh;
      setLogic(kept);
    });
    return () => {
      alive = false;
      const type = mine?.constructor as LogicClass<T> | undefined;
      if (type !== undefined && registry.find(type) === mine) registry.delete(type);
    };
  }, [steps]);
  return logic;
}
