// Input helpers shared by the sign-in screens.
import { hideKeyboardAccessory } from '@/platform'

/** Keeps only digits in the field (the number keyboard gives nothing else) and returns them. */
export function digitsOf(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const digits = el.value.replace(/\D/g, '').slice(0, max)
  if (el.value !== digits) el.value = digits
  return digits
}

export function valueOf(e: Event): string {
  return (e.target as HTMLInputElement).value
}

// The keyboard's accessory bar is hidden while a field has focus.
export const onFocus = () => hideKeyboardAccessory(true)
export const onBlur = () => hideKeyboardAccessory(false)
