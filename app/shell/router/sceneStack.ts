import type { Navigator, Route, RouteId, RouteRequest, Transition } from './navigator';

export type StackListener = (routes: Route[], transition: Transition) => void;

/**
 * The app's scene stack as plain data. Every change tells the listeners the new list
 * (bottom first) and how the renderer should move to it. Keys are unique for the
 * lifetime of the stack, so a scene keeps its key, and its state, while it stays.
 */
export class SceneStack implements Navigator {
  private routes: Route[];
  private readonly listeners = new Set<StackListener>();
  private keyCount = 0;

  constructor(initial: RouteRequest[]) {
    this.routes = initial.map((request) => this.scene(request));
  }

  private scene(request: RouteRequest): Route {
    this.keyCount += 1;
    return { ...request, key: `scene-${this.keyCount}` };
  }

  private change(routes: Route[], transition: Transition) {
    this.routes = routes;
    const snapshot = this.getCurrentRoutes();
    for (const listener of [...this.listeners]) listener(snapshot, transition);
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getCurrentRoutes(): Route[] {
    return [...this.routes];
  }

  push(route: RouteRequest): void {
    this.change([...this.routes, this.scene(route)], 'slide');
  }

  /** The last scene stays: an empty stack would leave nothing to show. */
  pop(): void {
    if (this.routes.length <= 1) return;
    this.change(this.routes.slice(0, -1), 'slide');
  }

  replace(route: RouteRequest): void {
    this.change([...this.routes.slice(0, -1), this.scene(route)], 'slide');
  }

  resetTo(route: RouteRequest): void {
    this.change([this.scene(route)], 'slide');
  }

  /** Back to the nearest scene with that id; nothing happens when there is none. */
  popToRoute(id: RouteId): void {
    const index = this.routes.map((route) => route.id).lastIndexOf(id);
    if (index < 0 || index === this.routes.length - 1) return;
    this.change(this.routes.slice(0, index + 1), 'slide');
  }

  immediatelyResetRouteStack(routes: RouteRequest[]): void {
    if (routes.length === 0) return;
    this.change(
      routes.map((request) => this.scene(request)),
      'none',
    );
  }
}
