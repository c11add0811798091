// Host methods of the user record; the token hand-off, the text label and the device and
// location records are answered with the engine's methods.
import { defineHostMethods } from '../index'

defineHostMethods('android', {
  userInfo: () => undefined,
})
