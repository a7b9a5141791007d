import type { InjectionKey, Ref } from 'vue'

/** True while a PSwiper's slides stand in for its carousel (its first frame). */
export const STAND_IN_KEY: InjectionKey<Ref<boolean>> = Symbol('swiper stand-in')
