// The keyboard's accessory bar is hidden while a field of a booking form has focus.
import { hideKeyboardAccessory } from '@/platform'

export const onFocus = () => hideKeyboardAccessory(true)
export const onBlur = () => hideKeyboardAccessory(false)
