import type {ActionContext} from '../state/action-context';

// Each screen's closures are made once per context, so a re-render hands the same functions.
const cache = new WeakMap<object, WeakMap<ActionContext, unknown>>();
export function bound<A>(ctx: ActionContext, create: (ctx: ActionContext) => A): A {
  let perFactory = cache.get(create);
  if (!perFactory) {
    perFactory = new WeakMap();
    cache.set(create, perFactory);
  }
  if (!perFactory.has(ctx)) {
    perFactory.set(ctx, create(ctx));
  }
  return perFactory.get(ctx) as A;
}
