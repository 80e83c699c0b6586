import { Component, type ComponentType, createElement, type VNode } from 'preact';

/** Whether two sets of props differ in any value, compared by identity. */
function differ(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (x[key] !== y[key]) return true;
  for (const key in y) if (!(key in x)) return true;
  return false;
}

/**
 * `view`, drawn again only when its props change. Preact keeps its own `memo` in preact/compat, which, once
 * loaded, hooks into the creation of every element in the app; this one stays to itself.
 */
export function memo<P extends object>(view: (props: P) => VNode | null): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return differ(this.props, next);
    }
    render() {
      return createElement(view, this.props);
    }
  };
}
