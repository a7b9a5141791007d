// The tab bar's slot pictures, unlit and lit: views of one vector file, named by the slot, so
// that the bar's four pictures come in one response.
import slots from '@/static/images/tabbarSlots.svg?no-inline'

const view = (name: string) => `${slots}#${name}`

export const home = view('home')
export const homed = view('homed')
export const appoint = view('appoint')
export const appointed = view('appointed')
export const question = view('question')
export const questioned = view('questioned')
export const mine = view('mine')
export const mined = view('mined')
