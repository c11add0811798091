import { push, switchTo } from './stack'

// The app may route outside-opened screens and tab-bar taps through its own hooks
// (the core records the path the reward engine reads); by default they go straight to the stack.
export const routeHandlers = {
  tab: (url: string): void => switchTo(url),
  push: (url: string): void => push(url),
}
