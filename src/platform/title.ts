import { findRoute, onStackChange, top } from './stack'

/** Keeps the window title on the front screen's route title; returns the remover. */
export function followTitle(): () => void {
  const apply = () => {
    const ctx = top()?.ctx
    const title = ctx ? findRoute(ctx.route)?.title : undefined
    if (title) document.title = title
  }
  apply()
  return onStackChange(apply)
}
